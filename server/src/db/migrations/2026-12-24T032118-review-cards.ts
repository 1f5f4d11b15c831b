/*
 * Creates two tables for a learner's reviews: `review_cards` has one row per user and question,
 * `review_log` one per user and key. Both reference `users`, which must exist before `up` runs,
 * and deleting a user deletes their rows in both.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  const ownedBy = (column: ColumnDefinitionBuilder) => column.notNull().references('users.id').onDelete('cascade');
  // No default is set, so an insert must give each of these columns a value, zero included.
  const count = (column: ColumnDefinitionBuilder) => column.notNull();

  // `questionId` has no foreign key here or in the log, so the database accepts an unknown
  // question and keeps the rows when a question is deleted.
  await db.schema
    .createTable('review_cards')
    .addColumn('userId', 'varchar(36)', ownedBy)
    .addColumn('questionId', 'varchar(64)', (column) => column.notNull())
    .addColumn('due', 'text', (column) => column.notNull())
    .addColumn('stability', 'double precision', (column) => column.notNull())
    .addColumn('difficulty', 'double precision', (column) => column.notNull())
    .addColumn('scheduledDays', 'integer', count)
    .addColumn('learningSteps', 'integer', count)
    .addColumn('reps', 'integer', count)
    .addColumn('lapses', 'integer', count)
    .addColumn('state', 'integer', count)
    .addColumn('lastReview', 'text')
    .addPrimaryKeyConstraint('review_cards_pk', ['userId', 'questionId'])
    .execute();

  // Append-only: rows are only ever inserted, and leave with their account.
  await db.schema
    .createTable('review_log')
    .addColumn('userId', 'varchar(36)', ownedBy)
    .addColumn('key', 'varchar(36)', (column) => column.notNull())
    .addColumn('questionId', 'varchar(64)', (column) => column.notNull())
    .addColumn('grade', 'integer', (column) => column.notNull())
    .addColumn('reviewedAt', 'text', (column) => column.notNull())
    .addColumn('receivedAt', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('review_log_pk', ['userId', 'key'])
    .execute();
  // The primary key sorts a user's rows by `key`; this index serves reading them by `reviewedAt`.
  await db.schema.createIndex('review_log_user_time').on('review_log').columns(['userId', 'reviewedAt']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Neither table references the other, so either could go first; the index goes with its table.
  await db.schema.dropTable('review_log').execute();
  await db.schema.dropTable('review_cards').execute();
}
