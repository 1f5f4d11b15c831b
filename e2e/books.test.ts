/*
 * Checks the books screen of a topic against the same content files that lie in the server's
 * folder. Expected titles, places and links are worked out from those files when the module loads,
 * and each test then opens a topic from the map and follows its books button. The backend normally
 * answers; a test that needs a failure or an empty list replaces single answers with a route,
 * which has to be in place before the screen asks for them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { expect, test } from './fixtures';
import { detail, openMap, openTopic } from './map-steps';

const contentDir = join(import.meta.dirname, '../server/content');
/**
 * Each library file holds an array of topics, and these are joined into one flat list.
 */
const library: Topic[] = readdirSync(join(contentDir, 'library'))
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => JSON.parse(readFileSync(join(contentDir, 'library', name), 'utf8')) as Topic[]);
const books = JSON.parse(readFileSync(join(contentDir, 'books.json'), 'utf8')) as {
  bookId: string;
  title: string;
  authors: string;
  topics: { topicId: string; order: number }[];
}[];

/**
 * Throws while the module loads if the content no longer has the name, instead of letting tests
 * run on with an undefined topic.
 */
function topic(name: string): Topic {
  const found = library.find((each) => each.fullName === name);
  if (!found) throw new Error(`no topic ${name}`);
  return found;
}

/** On the start map, with three books whose places differ from the order the service lists them in. */
const lean = topic('Lean thinking');
/** On the start map, with no books. */
const values = topic('Agile values and principles');
/**
 * A book can belong to several topics with a different place in each, so the place is taken from
 * the link to this topic. Links with the orders 3, 1 and 2, for instance, come out as 1, 2, 3.
 */
const leanBooks = books
  .flatMap((book) => book.topics.filter((link) => link.topicId === lean.topicId).map((link) => ({ ...book, order: link.order })))
  .sort((a, b) => a.order - b.order);
const shopLink = (bookId: string) => `https://books.example.org/book/${bookId}?partner=velmora`;

async function openBooks(page: Page, shown: Topic) {
  const finger = await openMap(page, shown);
  await openTopic(page, finger, shown);
  await expect(page.locator('#books-button')).toBeVisible();
  await finger.tap(page.locator('#books-button'));
  await booksShown(page);
  return finger;
}

/** The books screen is shown once it has come all the way in. */
async function booksShown(page: Page): Promise<void> {
  await expect(page.locator('#books-page')).toHaveClass(/active/);
  // Waiting for this class to go keeps later taps from landing on a screen that is still moving.
  await expect(page.locator('#books-page')).not.toHaveClass(/screen-in/);
}

test("lists a topic's books by their places, with covers, titles, authors and buy links; back shows the topic again", async ({ page, backend }) => {
  const serviceOrder = books.filter((book) => book.topics.some((link) => link.topicId === lean.topicId)).map((book) => book.bookId);
  // Guards the test itself: if the service already listed the books by place, the page could skip
  // sorting and still pass.
  expect(leanBooks.map((book) => book.bookId)).not.toEqual(serviceOrder);
  const finger = await openMap(page, lean);
  await openTopic(page, finger, lean);
  const address = page.url();
  await finger.tap(page.locator('#books-button'));
  await booksShown(page);
  expect(page.url()).toBe(address);

  await expect(page.locator('.books-heading')).toHaveText(`Books on:${lean.fullName}`);
  await expect(page.locator('.book-title')).toHaveText(leanBooks.map((book) => book.title));
  await expect(page.locator('.book-authors')).toHaveText(leanBooks.map((book) => book.authors));
  const covers = page.locator('.book-cover');
  await expect(covers).toHaveCount(leanBooks.length);
  for (const [index, book] of leanBooks.entries()) {
    const cover = covers.nth(index);
    await expect(cover).toHaveAttribute('href', shopLink(book.bookId));
    await expect(cover).toHaveAttribute('target', '_blank');
    await expect(cover.locator('img')).toHaveAttribute('src', `${backend.url}/media/books/${book.bookId}/cover.svg`);
    // A broken image also counts as complete, so the width is needed to prove that the cover was
    // really decoded.
    await expect.poll(() => cover.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const buy = page.locator('.book-buy').nth(index);
    await expect(buy).toHaveText('Buy this book (Bookshop)');
    await expect(buy).toHaveAttribute('href', shopLink(book.bookId));
  }
  // The build is an Android one: the link opens through the in-app browser bridge, here a window of its own.
  await page.context().route('https://books.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }));
  // The wait starts before the tap, since a window opened earlier than the wait would be missed.
  const shop = page.context().waitForEvent('page');
  await finger.tap(page.locator('.book-buy').first());
  // Polled because a new window can exist before it has reached its address.
  await expect.poll(async () => (await shop).url()).toBe(shopLink(leanBooks[0]?.bookId ?? ''));
  await expect(page.locator('#books-page')).toHaveClass(/active/);
  const calls = backend.received.filter((request) => request.url.startsWith('/api/books/')).map((request) => request.url);
  // The last four calls are the list and then the details of the three books, in the order of
  // their places. Calls made earlier, while the topic was being opened, are left out.
  expect(calls.slice(-4)).toEqual([`/api/books/topic/${lean.topicId}/book`, ...leanBooks.map((book) => `/api/books/book/${book.bookId}/external`)]);

  await finger.tap(page.locator('#books-back'));
  await expect(page.locator('#home')).toHaveClass(/active/);
  await expect(detail(page)).toHaveClass(/open/);
  await expect(page.locator('#detail-title')).toHaveText(lean.fullName);
});

test('a topic without books has no books button', async ({ page }) => {
  const finger = await openMap(page, values);
  await openTopic(page, finger, values);
  await expect(page.locator('#detail-title')).toHaveText(values.fullName);
  await expect(page.locator('#books-button')).toBeHidden();
});

test('a book whose details fail is listed as "nb." with its buy link and no cover', async ({ page }) => {
  // Takes the middle one of the three, so that a book on either side shows that the failure stays
  // with its own row.
  const [first, failing, last] = leanBooks;
  // The real service answers every book it lists; the fault is made here.
  await page.route(`**/api/books/book/${failing?.bookId}/external`, (route) => route.fulfill({ status: 503, body: 'down' }));
  await openBooks(page, lean);
  await expect(page.locator('.book-title')).toHaveText([first?.title ?? '', 'nb.', last?.title ?? '']);
  await expect(page.locator('.book-authors').nth(1)).toHaveText('nb.');
  await expect(page.locator('.book').nth(1).locator('.book-cover')).toHaveCount(0);
  await expect(page.locator('.book-buy').nth(1)).toHaveAttribute('href', shopLink(failing?.bookId ?? ''));
});

test('a topic whose list comes back empty says so, and one whose list fails shows only the heading', async ({ page }) => {
  // The route reads this variable at each request, so assigning it later changes the next answer
  // without a new route.
  let answer = { status: 200, body: '[]' };
  await page.route(`**/api/books/topic/${lean.topicId}/book`, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
  const finger = await openBooks(page, lean);
  await expect(page.locator('#books-holder')).toHaveText('No books for this topic');

  answer = { status: 500, body: '{"Message":"down"}' };
  await finger.tap(page.locator('#books-back'));
  await expect(detail(page)).toHaveClass(/open/);
  // The map has to finish coming in before the books button is tapped again.
  await expect(page.locator('#home')).not.toHaveClass(/screen-in/);
  await finger.tap(page.locator('#books-button'));
  await booksShown(page);
  await expect(page.locator('#book-subject')).toHaveText(lean.fullName);
  // A failed list stays silent: unlike an empty one, it shows neither the "No books" text nor a
  // message box.
  await expect(page.locator('#books-holder')).toBeHidden();
  await expect(page.locator('#message-box')).toBeHidden();
});
