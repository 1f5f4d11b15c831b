import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('crash_reports')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('deviceKey', 'text', (column) => column.notNull())
    .addColumn('message', 'text', (column) => column.notNull())
    .addColumn('stackTrace', 'text')
    .addColumn('appVersion', 'text', (column) => column.notNull())
    .addColumn('platform', 'text', (column) => column.notNull())
    .addColumn('receivedAt', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('crash_reports_received').on('crash_reports').column('receivedAt').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('crash_reports').execute();
}
