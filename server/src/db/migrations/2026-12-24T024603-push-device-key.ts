import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

// The device key a registration came with, so that a device's newer registration replaces its older ones.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('push_registrations').addColumn('deviceKey', 'varchar(64)').execute();
  await db.schema.createIndex('push_registrations_device').on('push_registrations').column('deviceKey').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('push_registrations_device').execute();
  await db.schema.alterTable('push_registrations').dropColumn('deviceKey').execute();
}
