import type { Selectable } from 'kysely';

/** Planning-poker rooms; they stay so that a team can enter the same room again later. */
export interface PokerRoomsTable {
  id: string;
  name: string;
  /** The room's key, unique; the room code users share is the name, ":" and this. */
  pin: string;
  /** The game in play, null before the first one starts. */
  currentGameId: string | null;
  createdAt: string;
}

/** Who sits in which room now: one room per user, seats in `position` order. */
export interface PokerRoomPeopleTable {
  userId: string;
  roomId: string;
  name: string;
  position: number;
  enteredAt: string;
  /**
   * When an instance last saw the user connected (or saw the last connection end); a seat not seen for the
   * kept time is given up, by whichever instance notices first. Null only for seats from before it was kept.
   */
  seenAt: string | null;
}

export type PokerRoomRow = Selectable<PokerRoomsTable>;
export type PokerPersonRow = Selectable<PokerRoomPeopleTable>;
