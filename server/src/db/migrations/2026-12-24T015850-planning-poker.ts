/*
 * Creates the tables for poker rooms, the people in them, the games played there and each game's
 * players. Deleting a room takes its people and games with it, and each game takes its players.
 * Deleting a user removes that user's place in a room and in past games.
 */
import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // `currentGameId` has no foreign key: `poker_games` does not exist yet at this point and itself
  // refers to rooms. The database will not clear the column when that game is deleted.
  await db.schema
    .createTable('poker_rooms')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('pin', 'varchar(32)', (column) => column.notNull().unique())
    .addColumn('currentGameId', 'varchar(36)')
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .execute();

  // `userId` alone is the key, so entering a second room means moving or replacing the row, not
  // adding another.
  await db.schema
    .createTable('poker_room_people')
    .addColumn('userId', 'varchar(36)', (column) => column.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('roomId', 'varchar(36)', (column) => column.notNull().references('poker_rooms.id').onDelete('cascade'))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('enteredAt', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('poker_room_people_room').on('poker_room_people').column('roomId').execute();

  // `revealedAt` may be null, so a game can be stored before it has been revealed.
  await db.schema
    .createTable('poker_games')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('roomId', 'varchar(36)', (column) => column.notNull().references('poker_rooms.id').onDelete('cascade'))
    .addColumn('startedAt', 'text', (column) => column.notNull())
    .addColumn('revealedAt', 'text')
    .execute();
  await db.schema.createIndex('poker_games_room').on('poker_games').column('roomId').execute();

  // A user appears once per game. Name and position are stored here as well as in
  // `poker_room_people`, so a game keeps its own values when someone leaves the room. `cardId` may
  // be null, so a player can be listed without a card.
  await db.schema
    .createTable('poker_game_players')
    .addColumn('gameId', 'varchar(36)', (column) => column.notNull().references('poker_games.id').onDelete('cascade'))
    .addColumn('userId', 'varchar(36)', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('cardId', 'integer')
    .addPrimaryKeyConstraint('poker_game_players_key', ['gameId', 'userId'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of ['poker_game_players', 'poker_games', 'poker_room_people', 'poker_rooms']) {
    await db.schema.dropTable(table).execute();
  }
}
