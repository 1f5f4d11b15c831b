/*
 * Creates the tables for topics, their parent and child links, media records and the content
 * revision, and drops them again in `down`. Statements are awaited one by one because
 * `topic_children` refers to `topics`, which must exist by then.
 */
import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // `mediaId` is plain text without a foreign key, so the database itself does not check it;
  // `validateLibrary` looks for the matching media record before loading.
  await db.schema
    .createTable('topics')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('fullName', 'text', (column) => column.notNull())
    .addColumn('published', 'integer', (column) => column.notNull())
    .addColumn('isAttribute', 'integer', (column) => column.notNull())
    .addColumn('mediaId', 'text', (column) => column.notNull())
    .addColumn('description', 'text', (column) => column.notNull())
    .addColumn('modelReference', 'text')
    .execute();
  await db.schema.createIndex('topics_position').on('topics').column('position').execute();

  // The key is parent plus position, so two children cannot share a place under one parent.
  // Deleting a topic removes its links in both directions, as parent and as child.
  await db.schema
    .createTable('topic_children')
    .addColumn('parentId', 'varchar(36)', (column) => column.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('childId', 'varchar(36)', (column) => column.notNull().references('topics.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('topic_children_pk', ['parentId', 'position'])
    .execute();

  await db.schema
    .createTable('media')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('file', 'text', (column) => column.notNull())
    .addColumn('contentType', 'text', (column) => column.notNull())
    .execute();

  await db.schema
    .createTable('content_revision')
    .addColumn('id', 'integer', (column) => column.primaryKey())
    .addColumn('revision', 'text', (column) => column.notNull())
    .addColumn('loadedAt', 'text', (column) => column.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Children go before `topics`, because PostgreSQL refuses to drop a table that foreign keys
  // still refer to.
  for (const table of ['content_revision', 'media', 'topic_children', 'topics']) {
    await db.schema.dropTable(table).execute();
  }
}
