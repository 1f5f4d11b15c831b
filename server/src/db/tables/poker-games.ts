import type { Selectable } from 'kysely';

/** One voting in a room: it starts with a fresh deck and ends when the cards are revealed. */
export interface PokerGamesTable {
  id: string;
  roomId: string;
  startedAt: string;
  /** Null while the cards are hidden. */
  revealedAt: string | null;
}

/** The players of a game, in seat order, each with the card they chose last (null while they have none). */
export interface PokerGamePlayersTable {
  gameId: string;
  userId: string;
  name: string;
  position: number;
  cardId: number | null;
}

export type PokerGameRow = Selectable<PokerGamesTable>;
export type PokerGamePlayerRow = Selectable<PokerGamePlayersTable>;
