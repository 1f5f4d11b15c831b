import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  const ownedBy = (column: ColumnDefinitionBuilder) => column.notNull().references('users.id').onDelete('cascade');

  await db.schema
    .createTable('notes')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('userId', 'varchar(36)', ownedBy)
    .addColumn('topicId', 'varchar(64)', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .addColumn('updatedAt', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('notes_user').on('notes').columns(['userId', 'createdAt']).execute();

  await db.schema
    .createTable('bookmarks')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('userId', 'varchar(36)', ownedBy)
    .addColumn('topicId', 'varchar(64)', (column) => column.notNull())
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .execute();
  // Two taps racing the list refresh add the same topic twice; the second finds the first.
  await db.schema.createIndex('bookmarks_user_topic').on('bookmarks').columns(['userId', 'topicId']).unique().execute();
  await db.schema.createIndex('bookmarks_user').on('bookmarks').columns(['userId', 'createdAt']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('bookmarks').execute();
  await db.schema.dropTable('notes').execute();
}
