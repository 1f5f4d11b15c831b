/*
 * Checks, on each test engine, how the book list gets from the content folder into the database
 * and back out through the repository's queries. One database per engine is filled once and shared
 * by the tests, which build on each other: the first two compare it with the committed books.json,
 * the third loads an edited list over it, and the last compares against whatever the third left. A
 * test that needs the committed list must therefore stand before the edit.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDir } from '../../../src/content/library';
import { LibraryRefused, loadLibrary } from '../../../src/content/load';
import { findBook, listBooks, listTopicBooks, type BookEntry } from '../../../src/services/books/books-repository';
import { freshDatabase, testEngines, type FreshDatabase } from '../../db/fresh-database';

const committedBooks = JSON.parse(readFileSync(join(contentDir, 'books.json'), 'utf8')) as BookEntry[];
const scrumId = '09d82c61-2ed1-42f2-93fc-27e75015f34f';
const strangerId = '9d0e3c74-5e86-4d80-9b50-2fac3e406b82';

/** A copy of the committed content folder whose books.json holds `books`. */
function contentWith(books: unknown[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-books-'));
  cpSync(contentDir, dir, { recursive: true });
  writeFileSync(join(dir, 'books.json'), JSON.stringify(books));
  return dir;
}

describe.each(testEngines)('stored books on %s', (engine) => {
  let database: FreshDatabase;
  const dirs: string[] = [];
  beforeAll(async () => {
    database = await freshDatabase(engine);
    await loadLibrary(database.db, contentDir);
  });
  afterAll(async () => {
    await database.drop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  const folder = (books: unknown[]) => {
    const dir = contentWith(books);
    dirs.push(dir);
    return dir;
  };

  it('lists the books in the order of the content file, each with its topics, as far as the limit asks', async () => {
    const books = await listBooks(database.db, 200);
    expect(books.map((book) => book.bookId)).toEqual(committedBooks.map((book) => book.bookId));
    // Topic ids come back sorted, not in the order of the file's links; map makes a new array, so
    // sort leaves committedBooks alone.
    expect(books[0]?.topics).toEqual(committedBooks[0]?.topics.map((link) => link.topicId).sort());
    expect((await listBooks(database.db, 3)).map((book) => book.bookId)).toEqual(committedBooks.slice(0, 3).map((book) => book.bookId));
  });

  it("gives a topic's books with their places in the service's order, none for a topic without books, nothing for no topic", async () => {
    const expected = committedBooks.flatMap((book) =>
      book.topics.filter((link) => link.topicId === scrumId).map((link) => ({ bookId: book.bookId, order: link.order })),
    );
    // Guards the comparison below: with no linked books two empty lists would match, and with one
    // the order would go unproved.
    expect(expected.length).toBeGreaterThanOrEqual(2);
    expect(await listTopicBooks(database.db, scrumId)).toEqual(expected);
    // An empty list means the topic exists without books, undefined that there is no such topic.
    expect(await listTopicBooks(database.db, '92568a7d-e8d2-482c-bb39-87e6d4871fb7')).toEqual([]);
    expect(await listTopicBooks(database.db, strangerId)).toBeUndefined();
  });

  it('follows an edited book list: changed places and texts, a removed book gone with its links', async () => {
    const [first, second, ...rest] = committedBooks as [BookEntry, BookEntry, ...BookEntry[]];
    // The first book is left out of the new list; the second keeps its id but gets a new title and
    // a single link, whose place is a fraction.
    const edited = { ...second, title: 'A new title', topics: [{ topicId: scrumId, order: 0.5 }] };
    expect((await loadLibrary(database.db, folder([edited, ...rest]))).changed).toBe(true);
    expect(await findBook(database.db, first.bookId)).toBeUndefined();
    expect(await findBook(database.db, second.bookId)).toMatchObject({ title: 'A new title', authors: second.authors, year: second.year });
    expect((await listTopicBooks(database.db, scrumId))?.[0]).toEqual({ bookId: second.bookId, order: 0.5 });
    expect((await listBooks(database.db, 200)).map((book) => book.bookId)).not.toContain(first.bookId);
  });

  it('refuses a book on a missing topic and keeps the books it had', async () => {
    const before = await listBooks(database.db, 200);
    // Spreading a committed book keeps its other fields as they were, so the missing topic is the
    // one problem reported.
    const stray = { ...committedBooks[0], topics: [{ topicId: strangerId, order: 1 }] };
    // The catch turns the rejection into a value; if the load succeeded, its result would land
    // here and fail the class check.
    const refusal = await loadLibrary(database.db, folder([stray])).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(LibraryRefused);
    expect((refusal as LibraryRefused).problems).toEqual([expect.stringContaining(`topic ${strangerId} is no topic of the library`)]);
    expect(await listBooks(database.db, 200)).toEqual(before);
  });
});
