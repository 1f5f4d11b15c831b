/*
 * Creates the tables for books and for the topics each book is recommended for; `down` drops both.
 * The `topics` table must exist before `up` runs, because the link table references it.
 */
import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('books')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('authors', 'text', (column) => column.notNull())
    .addColumn('year', 'integer', (column) => column.notNull())
    .addColumn('description', 'text', (column) => column.notNull())
    .execute();

  // Deleting a book or a topic removes its links here, never the row on the other side.
  await db.schema
    .createTable('book_topics')
    .addColumn('bookId', 'varchar(36)', (column) => column.notNull().references('books.id').onDelete('cascade'))
    .addColumn('topicId', 'varchar(36)', (column) => column.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('rank', 'double precision', (column) => column.notNull())
    .addPrimaryKeyConstraint('book_topics_pk', ['bookId', 'topicId'])
    .execute();
  // The primary key leads with `bookId`, so a lookup by `topicId` alone needs its own index.
  await db.schema.createIndex('book_topics_topic').on('book_topics').column('topicId').execute();
}

export async function down(db: AnyDb): Promise<void> {
  // `book_topics` goes first: PostgreSQL refuses to drop `books` while a foreign key still points
  // at it.
  for (const table of ['book_topics', 'books']) await db.schema.dropTable(table).execute();
}
