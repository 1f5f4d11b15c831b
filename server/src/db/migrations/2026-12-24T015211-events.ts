import { PostgresAdapter, type Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Append-only; the id keeps the order of arrival. No index beyond it: every report pays for each one.
  await db.schema
    .createTable('usage_events')
    .addColumn('id', postgres ? 'bigserial' : 'integer', (column) => (postgres ? column.primaryKey() : column.primaryKey().autoIncrement()))
    .addColumn('kind', 'varchar(24)', (column) => column.notNull())
    .addColumn('deviceId', 'varchar(36)', (column) => column.notNull())
    .addColumn('createdOn', 'varchar(32)', (column) => column.notNull())
    .addColumn('receivedAt', 'varchar(32)', (column) => column.notNull())
    .addColumn('topicId', 'varchar(64)')
    .addColumn('topics', 'text')
    .addColumn('questionId', 'varchar(64)')
    .addColumn('right', 'integer')
    .addColumn('numQuestions', 'integer')
    .addColumn('numRightAnswers', 'integer')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('usage_events').execute();
}
