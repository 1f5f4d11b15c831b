import type { Db } from '../../db/connect';
import { withoutWaitingForDisk } from '../../db/durability';
import type { PokerPersonRow, PokerRoomRow } from '../../db/tables/poker-rooms';
import type { PokerGamePlayerRow, PokerGameRow } from '../../db/tables/poker-games';

/** Everything a room's events are built from, read in one go. */
export interface RoomSnapshot {
  room: PokerRoomRow;
  people: PokerPersonRow[];
  game: PokerGameRow | null;
  players: PokerGamePlayerRow[];
}

export async function insertRoom(db: Db, room: PokerRoomRow): Promise<void> {
  await db.insertInto('poker_rooms').values(room).execute();
}

export async function findRoomByPin(db: Db, pin: string): Promise<PokerRoomRow | undefined> {
  return db.selectFrom('poker_rooms').selectAll().where('pin', '=', pin).executeTakeFirst();
}

export async function roomSnapshot(db: Db, roomId: string): Promise<RoomSnapshot | undefined> {
  const room = await db.selectFrom('poker_rooms').selectAll().where('id', '=', roomId).executeTakeFirst();
  if (!room) return undefined;
  const people = await db.selectFrom('poker_room_people').selectAll().where('roomId', '=', roomId).orderBy('position').execute();
  if (room.currentGameId === null) return { room, people, game: null, players: [] };
  const game = (await db.selectFrom('poker_games').selectAll().where('id', '=', room.currentGameId).executeTakeFirst()) ?? null;
  const players = await db.selectFrom('poker_game_players').selectAll().where('gameId', '=', room.currentGameId).orderBy('position').execute();
  return { room, people, game, players };
}

/** The seat a user holds, in whichever room. */
export async function seatOf(db: Db, userId: string): Promise<PokerPersonRow | undefined> {
  return db.selectFrom('poker_room_people').selectAll().where('userId', '=', userId).executeTakeFirst();
}

/** Marks the seats of these users as seen connected now (all seats when `userIds` is 'everyone'). */
export async function markSeatsSeen(db: Db, userIds: readonly string[] | 'everyone', now: Date): Promise<void> {
  if (userIds.length === 0) return;
  let update = db.updateTable('poker_room_people').set({ seenAt: now.toISOString() });
  if (userIds !== 'everyone') update = update.where('userId', 'in', userIds);
  await update.execute();
}

/** The seats nobody has seen connected since `cutoff`. */
export async function seatsUnseenSince(db: Db, cutoff: Date): Promise<{ roomId: string; userId: string }[]> {
  return db
    .selectFrom('poker_room_people')
    .select(['roomId', 'userId'])
    .where((eb) => eb.or([eb('seenAt', '<', cutoff.toISOString()), eb('seenAt', 'is', null)]))
    .execute();
}

/** True when the seat was still unseen since `cutoff` and is now given up; a user seen meanwhile keeps it. */
export async function unseatUnseen(db: Db, roomId: string, userId: string, cutoff: Date): Promise<boolean> {
  const result = await db
    .deleteFrom('poker_room_people')
    .where('roomId', '=', roomId)
    .where('userId', '=', userId)
    .where((eb) => eb.or([eb('seenAt', '<', cutoff.toISOString()), eb('seenAt', 'is', null)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Seats the user last in the room; a user who already sits there keeps the seat. */
export async function seatPerson(db: Db, roomId: string, userId: string, name: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const last = await trx.selectFrom('poker_room_people').select((eb) => eb.fn.max('position').as('position')).where('roomId', '=', roomId).executeTakeFirst();
    await trx
      .insertInto('poker_room_people')
      .values({ userId, roomId, name, position: Number(last?.position ?? 0) + 1, enteredAt: now.toISOString(), seenAt: now.toISOString() })
      .onConflict((conflict) => conflict.column('userId').doNothing())
      .execute();
  });
}

/** True when the user sat in the room and no longer does. */
export async function unseatPerson(db: Db, roomId: string, userId: string): Promise<boolean> {
  const result = await db.deleteFrom('poker_room_people').where('roomId', '=', roomId).where('userId', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** A new game with the given players in seat order, made the room's current one. */
export async function insertGame(db: Db, game: PokerGameRow, players: { userId: string; name: string }[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('poker_games').values(game).execute();
    if (players.length > 0) {
      await trx
        .insertInto('poker_game_players')
        .values(players.map((player, index) => ({ gameId: game.id, userId: player.userId, name: player.name, position: index + 1, cardId: null })))
        .execute();
    }
    await trx.updateTable('poker_rooms').set({ currentGameId: game.id }).where('id', '=', game.roomId).execute();
  });
}

/** Adds a player who came in while the game was in play, after the others. */
export async function addGamePlayer(db: Db, gameId: string, userId: string, name: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const last = await trx.selectFrom('poker_game_players').select((eb) => eb.fn.max('position').as('position')).where('gameId', '=', gameId).executeTakeFirst();
    await trx
      .insertInto('poker_game_players')
      .values({ gameId, userId, name, position: Number(last?.position ?? 0) + 1, cardId: null })
      .onConflict((conflict) => conflict.columns(['gameId', 'userId']).doNothing())
      .execute();
  });
}

/** The hub's most frequent write: lost with the machine at worst, the player plays the card again. */
export interface CardChoice {
  gameId: string;
  userId: string;
  cardId: number;
}

/** Several players' choices in one transaction, so they share one commit. */
export async function chooseCards(db: Db, choices: readonly CardChoice[]): Promise<void> {
  await withoutWaitingForDisk(db, (connection) =>
    connection.transaction().execute(async (trx) => {
      for (const { gameId, userId, cardId } of choices) {
        await trx.updateTable('poker_game_players').set({ cardId }).where('gameId', '=', gameId).where('userId', '=', userId).execute();
      }
    }),
  );
}

export async function revealGame(db: Db, gameId: string, now: Date): Promise<void> {
  await db.updateTable('poker_games').set({ revealedAt: now.toISOString() }).where('id', '=', gameId).where('revealedAt', 'is', null).execute();
}
