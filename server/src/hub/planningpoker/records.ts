// The hub's records, built from what the database holds.
import type { GameStatus, PokerGame, PokerPlayer, PokerRoom } from '@velmora/contracts';
import type { PokerGamePlayerRow, PokerGameRow } from '../../db/tables/poker-games';
import type { RoomSnapshot } from './rooms-repository';
import { averageOf, cardById, pokerDeck } from './deck';

/**
 * Serves both seat rows and game player rows, since it needs just the two fields they share.
 */
const player = (row: { userId: string; name: string }): PokerPlayer => ({ id: row.userId, name: row.name });

export function pokerGame(game: PokerGameRow, players: PokerGamePlayerRow[]): PokerGame {
  return { id: game.id, roomId: game.roomId, deck: { cards: [...pokerDeck] }, players: players.map(player) };
}

/**
 * `persons` comes from the seats and `game.players` from the game's own rows, so the two lists can
 * differ.
 */
export function pokerRoom({ room, people, game, players }: RoomSnapshot): PokerRoom {
  return {
    id: room.id,
    name: room.name,
    pin: room.pin,
    isPlayingGame: game !== null,
    persons: people.map(player),
    game: game === null ? null : pokerGame(game, players),
  };
}

export function gameStatus({ game, players }: RoomSnapshot): GameStatus {
  // Stays index-aligned with `players`; the mapping below pairs them by index.
  const cards = players.map((row) => cardById(row.cardId));
  const numberOfCards = cards.filter((card) => card !== null).length;
  // With no game, `game?.revealedAt` is undefined, and the loose `!= null` turns that into false
  // as well. Without the length check, zero players would count as everybody voted, because 0 ===
  // 0.
  return {
    players: players.map((row, index) => ({ ...player(row), cardSelected: cards[index] !== null, selectedCard: cards[index] ?? null })),
    revealed: game?.revealedAt != null,
    average: averageOf(cards),
    numberOfPlayers: players.length,
    numberOfCards,
    everybodyVoted: players.length > 0 && numberOfCards === players.length,
  };
}

/** The room code users share: the name, one colon, the key. */
export function roomCode(room: { name: string; pin: string }): string {
  // `PokerRooms.enter` splits at the first colon, which works because `create` refuses names
  // containing one.
  return `${room.name}:${room.pin}`;
}
