import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/database';
import type { BookRow } from '../../db/tables/books';

/** One entry of `books.json`, as the content loader hands it over once checked. */
export interface BookEntry {
  bookId: string;
  title: string;
  authors: string;
  year: number;
  description: string;
  topics: { topicId: string; order: number }[];
}

/** A book of the list of all books, with the ids of the topics it is recommended for. */
export interface ListedBook {
  bookId: string;
  topics: string[];
}

/** The first `limit` books in the service's order. */
export async function listBooks(db: Db, limit: number): Promise<ListedBook[]> {
  const books = await db.selectFrom('books').select('id').orderBy('position').limit(limit).execute();
  if (books.length === 0) return [];
  const links = await db
    .selectFrom('book_topics')
    .select(['bookId', 'topicId'])
    .where(
      'bookId',
      'in',
      books.map((book) => book.id),
    )
    .orderBy('topicId')
    .execute();
  const topicsOf = new Map<string, string[]>(books.map((book) => [book.id, []]));
  for (const link of links) topicsOf.get(link.bookId)?.push(link.topicId);
  return books.map((book) => ({ bookId: book.id, topics: topicsOf.get(book.id) ?? [] }));
}

/** The books of a topic with their places, in the service's order; undefined when there is no such topic. */
export async function listTopicBooks(db: Db, topicId: string): Promise<{ bookId: string; order: number }[] | undefined> {
  const topic = await db.selectFrom('topics').select('id').where('id', '=', topicId).executeTakeFirst();
  if (!topic) return undefined;
  const rows = await db
    .selectFrom('book_topics')
    .innerJoin('books', 'books.id', 'book_topics.bookId')
    .select(['book_topics.bookId', 'book_topics.rank'])
    .where('book_topics.topicId', '=', topicId)
    .orderBy('books.position')
    .execute();
  return rows.map((row) => ({ bookId: row.bookId, order: Number(row.rank) }));
}

export async function findBook(db: Db, bookId: string): Promise<BookRow | undefined> {
  return db.selectFrom('books').selectAll().where('id', '=', bookId).executeTakeFirst();
}

/**
 * Makes the stored books equal to `books`, inside the transaction that loads the topics they name. Books
 * are updated in place, so a book keeps its id and rows elsewhere that name it stay valid.
 */
export async function replaceBooks(trx: Transaction<Database>, books: BookEntry[]): Promise<void> {
  await trx.deleteFrom('book_topics').execute();
  const ids = books.map((book) => book.bookId);
  const stale = trx.deleteFrom('books');
  await (ids.length > 0 ? stale.where('id', 'not in', ids) : stale).execute();
  if (books.length === 0) return;
  await trx
    .insertInto('books')
    .values(
      books.map(({ bookId, title, authors, year, description }, position) => ({ id: bookId, position, title, authors, year, description })),
    )
    .onConflict((conflict) =>
      conflict.column('id').doUpdateSet((eb) => ({
        position: eb.ref('excluded.position'),
        title: eb.ref('excluded.title'),
        authors: eb.ref('excluded.authors'),
        year: eb.ref('excluded.year'),
        description: eb.ref('excluded.description'),
      })),
    )
    .execute();
  const links = books.flatMap((book) => book.topics.map(({ topicId, order }) => ({ bookId: book.bookId, topicId, rank: order })));
  if (links.length > 0) await trx.insertInto('book_topics').values(links).execute();
}
