import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('poker_room_people').addColumn('seenAt', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('poker_room_people').dropColumn('seenAt').execute();
}
