// Books on a topic: the list of all books (which topic has books, and each book's shop link) and the books
// screen, which lists the selected topic's books with cover, title, authors and a buy link.
import type { Book, BookDetails, TopicBookEntry } from '@velmora/contracts';
import { openInAppBrowser } from '../../platform/browser';
import { getJson } from '../../platform/http';
import { html, nothing, render, type TemplateResult } from '../../platform/html';
import { changeScreen, onScreen, type ScreenId } from '../../platform/screens';
import { findItem } from '../../shell/catalogue';
import { config } from '../../shell/config';
import { logFailure } from '../../shell/failures';
import { remoteConfig } from '../../shell/remote-config';
import { selectedItemId } from '../../shell/selection';
import { renderTitle } from '../../shell/title';
import { sortByOrder } from './order';
import '../../styles/books.css';

/** The answer of the all-books call; no list until that call has succeeded. */
export let allBooks: { items: Book[] } = { items: [] };

/** The screen the books screen goes back to. */
export let booksReturnPage = '#home';
export function setBooksReturnPage(page: string): void {
  booksReturnPage = page;
}

const noDetails: BookDetails = { title: 'nb.', authors: 'nb.', images: [] };
const noBooksText = 'No books for this topic';
const shopName = import.meta.env.VITE_BOOK_SHOP_NAME || 'Bookshop';

let onReturnHome: () => void = () => {};
/** What to do before the books screen returns to the home screen: the map's unit shows the topic's view again. */
export function beforeReturningHome(listener: () => void): void {
  onReturnHome = listener;
}

function isBook(value: unknown): value is Book {
  const book = value as Partial<Book> | null;
  return (
    typeof book === 'object' && book !== null && typeof book.bookId === 'string' && typeof book.affiliateLink === 'string' &&
    Array.isArray(book.topics) && book.topics.every((topic) => typeof topic === 'string')
  );
}

/** Fetches the list of all books; a failure leaves the list as it was and shows nothing. */
export function getBooks(): void {
  getJson<unknown>(`${remoteConfig.booksApiUrl}/book?results=200`).then(
    (answer) => {
      const items = (answer as { items?: unknown } | null)?.items;
      if (Array.isArray(items)) allBooks = { items: items.filter(isBook) };
      else logFailure('the list of all books', new Error('the answer has no list of items'));
    },
    (error: unknown) => logFailure('the list of all books', error),
  );
}

/** True when some book of the list of all books is recommended for the topic. */
export function checkTopicForBooks(topicId: string): boolean {
  return allBooks.items.some((book) => book.topics.includes(topicId));
}

/** Only web addresses are followed; anything else from the service becomes no address at all. */
function webAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';
}

function detailsOf(answer: unknown): BookDetails {
  const details = answer as Partial<BookDetails> | null | undefined;
  if (typeof details !== 'object' || details === null || typeof details.title !== 'string' || typeof details.authors !== 'string') return noDetails;
  const images = Array.isArray(details.images) ? details.images.map((image) => ({ url: webAddress((image as { url?: unknown } | null)?.url) })) : [];
  return { title: details.title, authors: details.authors, images };
}

async function fetchDetails(bookId: string): Promise<BookDetails> {
  try {
    return detailsOf(await getJson<unknown>(`${remoteConfig.booksApiUrl}/book/${encodeURIComponent(bookId)}/external`));
  } catch (error) {
    logFailure(`the details of book ${bookId}`, error);
    return noDetails;
  }
}

interface ListedBook {
  details: BookDetails;
  affiliateLink: string;
}

function buyLink(link: string): TemplateResult {
  const caption = `Buy this book (${shopName})`;
  // Our builds name the platform in lower case ("android"), so any letter case counts.
  if (config.platform.toLowerCase() !== 'android') return html`<a class="book-buy" href=${link} target="_system" rel="noopener">${caption}</a>`;
  const open = (event: Event) => {
    event.preventDefault();
    openInAppBrowser(link, '_system', 'location=yes');
  };
  return html`<a class="book-buy" href=${link} @click=${open}>${caption}</a>`;
}

function bookBlock({ details, affiliateLink }: ListedBook): TemplateResult {
  const cover = details.images[4]?.url;
  return html`<article class="book">
    ${cover === undefined
      ? nothing
      : html`<a class="book-cover" href=${affiliateLink} target="_blank" rel="noopener"
          ><img src=${cover} alt=${`Cover of ${details.title}`} width="120" height="180" loading="lazy"
        /></a>`}
    <h2 class="book-title">${details.title}</h2>
    <p class="book-authors">${details.authors}</p>
    ${buyLink(affiliateLink)}
  </article>`;
}

function holder(): HTMLElement | null {
  return document.getElementById('books-holder');
}

/** Counts the screen's showings, so the answers of a showing that was left are dropped. */
let showing = 0;

/** Rebuilds the list from the service: the topic's books, then one details call after the other, in order. */
export async function getBooksForTopic(): Promise<void> {
  const run = ++showing;
  const list = holder();
  if (!list) return;
  list.hidden = true;
  render(nothing, list);
  const topicId = selectedItemId;
  const subject = document.getElementById('book-subject');
  if (subject) renderTitle(findItem(topicId)?.fullName ?? '', subject);
  let entries: TopicBookEntry[];
  try {
    const answer = await getJson<unknown>(`${remoteConfig.booksApiUrl}/topic/${encodeURIComponent(topicId)}/book`);
    entries = Array.isArray(answer) ? (answer as TopicBookEntry[]).filter((entry) => typeof entry?.bookId === 'string') : [];
  } catch (error) {
    logFailure(`the books of topic ${topicId}`, error);
    return;
  }
  const books: ListedBook[] = [];
  for (const entry of sortByOrder(entries)) {
    const details = await fetchDetails(entry.bookId);
    if (run !== showing) return;
    const link = webAddress(allBooks.items.find((book) => book.bookId === entry.bookId)?.affiliateLink);
    books.push({ details, affiliateLink: link });
  }
  if (run !== showing) return;
  render(books.length > 0 ? html`${books.map(bookBlock)}` : html`<p class="books-none">${noBooksText}</p>`, list);
  list.hidden = false;
}

function screenOf(page: string): ScreenId {
  return page.replace(/^#/, '') as ScreenId;
}

function goBackFromBooks(): void {
  if (booksReturnPage === '#home') onReturnHome();
  changeScreen(screenOf(booksReturnPage), { transition: 'slide', reverse: true });
}

export function initBooks(): void {
  document.getElementById('books-back')?.addEventListener('click', goBackFromBooks);
  onScreen('books-page', 'beforeshow', () => void getBooksForTopic());
}
