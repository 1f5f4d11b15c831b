/*
 * Sends HTTP requests to the book routes through the app's inject and compares the answers with
 * the committed books.json. One server, started with a fixed public address, shop address and
 * partner id, is shared by the tests, and the library is loaded into its database before the first
 * request. The tests only read, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookDetails, BookList } from '@velmora/contracts';
import { contentDir } from '../../../src/content/library';
import { loadLibrary } from '../../../src/content/load';
import type { BookEntry } from '../../../src/services/books/books-repository';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';

const books = JSON.parse(readFileSync(join(contentDir, 'books.json'), 'utf8')) as BookEntry[];
const scrumId = '09d82c61-2ed1-42f2-93fc-27e75015f34f';
const unknownId = '9d0e3c74-5e86-4d80-9b50-2fac3e406b82';

let server: ServerUnderTest;

beforeAll(async () => {
  server = await serverUnderTest({
    env: {
      CONTENT_DIR: contentDir,
      PUBLIC_URL: 'https://velmora.test',
      BOOK_SHOP_URL: 'https://shop.test/books',
      BOOK_SHOP_PARTNER_ID: 'velmora-21',
    },
  });
  await loadLibrary(server.db, contentDir);
});
afterAll(() => server.close());

const get = (url: string) => server.app.inject({ method: 'GET', url: `/api/books${url}` });

describe('the books service', () => {
  it('lists every book with its shop link built from the shop address and partner id, and its topics', async () => {
    const answer = await get('/book?results=200');
    expect(answer.statusCode).toBe(200);
    const { items } = answer.json<BookList>();
    expect(items.map((book) => book.bookId)).toEqual(books.map((book) => book.bookId));
    // The first book is compared whole: its link joins BOOK_SHOP_URL, the book id and
    // BOOK_SHOP_PARTNER_ID, and its topics are bare ids in sorted order.
    expect(items[0]).toEqual({
      bookId: books[0]?.bookId,
      affiliateLink: `https://shop.test/books/${books[0]?.bookId}?partner=velmora-21`,
      topics: books[0]?.topics.map((link) => link.topicId).sort(),
    });
    expect((await get('/book?results=2')).json<BookList>().items).toHaveLength(2);
  });

  it("answers a topic's books with their places", async () => {
    const answer = await get(`/topic/${scrumId}/book`);
    expect(answer.statusCode).toBe(200);
    // The topic is in the request already, so an item holds just the book id and its place; a book
    // without this topic adds nothing to the flatMap.
    expect(answer.json()).toEqual(
      books.flatMap((book) => book.topics.filter((link) => link.topicId === scrumId).map(({ order }) => ({ bookId: book.bookId, order }))),
    );
  });

  it('answers the details from our own store, five pictures with our cover fifth, each served', async () => {
    const book = books[3] as BookEntry;
    const answer = await get(`/book/${book.bookId}/external`);
    expect(answer.statusCode).toBe(200);
    const details = answer.json<BookDetails>();
    expect(details).toMatchObject({ title: book.title, authors: book.authors });
    expect(details.images).toHaveLength(5);
    // Index 4 is the fifth picture; its address starts with PUBLIC_URL, not with the host of the
    // request.
    expect(details.images[4]?.url).toBe(`https://velmora.test/media/books/${book.bookId}/cover.svg`);
    for (const { url } of details.images) {
      // The public host exists in the settings alone, so just the path is requested, from the app
      // under test.
      const picture = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.body).toContain('<svg ');
    }
  });

  // A well-formed id that matches nothing answers 404 with its own text, while a value of the
  // wrong shape is refused with 400. The GUID row decodes to 1' or 1=1, and the count rows show
  // that results must be a number above zero.
  it.each([
    ['an unknown book', `/book/${unknownId}/external`, 404, 'There is no book with this id.'],
    ['an unknown topic', `/topic/${unknownId}/book`, 404, 'There is no topic with this id.'],
    ['a book id that is no GUID', '/book/1%27%20or%201=1/external', 400, expect.stringContaining('Invalid request')],
    ['a count of none', '/book?results=0', 400, expect.stringContaining('Invalid request')],
    ['a count that is no number', '/book?results=many', 400, expect.stringContaining('Invalid request')],
  ])('answers %s with a message', async (_, url, status, message) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Message: message });
  });
});
