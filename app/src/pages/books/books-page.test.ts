/*
 * Drives the books screen through one full load against a fetch whose answers the test releases by
 * hand. The book list comes first, then the topic's own books, then the details of each book, and
 * between answers the test looks at what is on the page. Holding the answers back is what makes
 * the order of requests, the number open at once and the moment the list appears observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSharedHeaders } from '../../platform/http';
import { setCatalogue } from '../../shell/catalogue';
import { config } from '../../shell/config';
import { setRemoteConfig } from '../../shell/remote-config';
import { setSelectedItemId } from '../../shell/selection';
import { checkTopicForBooks, getBooks, getBooksForTopic } from './books-page';

const api = 'https://backend.example/api/books';
const topic = { topicId: 't1', name: 'Lean', fullName: 'Lean<br>thinking', published: true, childIds: [], isAttribute: false, videoId: 'v', twitter: 'x', references: null };
/**
 * The number ends up in the file name, so details('One') offers One-1.svg to One-5.svg and the
 * test can tell which image was picked as cover.
 */
const details = (title: string) => ({ title, authors: `${title} author`, images: [1, 2, 3, 4, 5].map((n) => ({ url: `https://backend.example/media/${title}-${n}.svg` })) });

/** A fetch whose answers the test gives one at a time, recording how many calls were open at once. */
function heldFetch() {
  // Requests still waiting for an answer, oldest first; urls keeps all of them, answered or not,
  // without the common api prefix.
  const open: { url: string; answer: (body: unknown, status?: number) => void }[] = [];
  const urls: string[] = [];
  let mostOpen = 0;
  vi.stubGlobal('fetch', (url: string) => {
    urls.push(url.replace(api, ''));
    return new Promise<Response>((resolve) => {
      open.push({ url, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })) });
      // Measured as each request is added. An answered request has already left the queue, so
      // strictly sequential calls never raise this above 1.
      mostOpen = Math.max(mostOpen, open.length);
    });
  });
  // A timer runs after the pending promise callbacks, which gives the code under test time to read
  // the answer before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    urls,
    mostOpen: () => mostOpen,
    async answer(body: unknown, status?: number) {
      // The next request may not have been made yet, so this waits for one; without it shift()
      // could find an empty queue and the answer would be lost.
      await vi.waitFor(() => expect(open.length).toBeGreaterThan(0));
      open.shift()?.answer(body, status);
      await settle();
    },
  };
}

describe('the books screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<span id="book-subject"></span><div id="books-holder" hidden></div>';
    setSharedHeaders(() => ({ Appversion: '50', Appname: 'velmora', Platform: 'ios', AppKey: 'k', DeviceKey: 'd', UserToken: 'null' }));
    setRemoteConfig({ booksApiUrl: api });
    setCatalogue([topic]);
    setSelectedItemId('t1');
    config.platform = 'ios';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks for each book only once the one before has answered, and shows the list, in place order, only when complete', async () => {
    const fetch = heldFetch();
    // Asked before any list has been fetched, so even a topic that has books reads as false.
    expect(checkTopicForBooks('t1')).toBe(false);
    getBooks();
    await fetch.answer({ items: [{ bookId: 'b1', affiliateLink: 'https://shop.example/b1', topics: ['t1'] }, { bookId: 'b2', affiliateLink: 'javascript:alert(1)', topics: ['t1'] }] });
    expect(checkTopicForBooks('t1')).toBe(true);
    expect(checkTopicForBooks('t2')).toBe(false);

    // Kept as a promise and awaited only after the last answer: awaiting it here would hang, as
    // the answers it needs are given below.
    const done = getBooksForTopic();
    // b1 and b3 share place 1 and b2 has place 2, so the expected order is b1, b3, b2: equal
    // places keep the order of the answer.
    await fetch.answer([{ bookId: 'b2', order: 2 }, { bookId: 'b1', order: 1 }, { bookId: 'b3', order: 1 }]);
    await fetch.answer(details('One'));
    await fetch.answer(details('Three'));
    expect(document.getElementById('books-holder')?.hidden).toBe(true);
    // The details of b2 fail, yet the list still completes: the book stays in its place with the
    // title 'nb.' and without a cover, hence three titles but two images.
    await fetch.answer({ Message: 'gone' }, 500);
    await done;

    expect(fetch.urls).toEqual(['/book?results=200', '/topic/t1/book', '/book/b1/external', '/book/b3/external', '/book/b2/external']);
    expect(fetch.mostOpen()).toBe(1);
    const holder = document.getElementById('books-holder');
    expect(holder?.hidden).toBe(false);
    // Comment nodes are stripped from the markup first, so that only the title and its line break
    // are compared.
    expect(document.getElementById('book-subject')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('Lean<br>thinking');
    expect([...document.querySelectorAll('.book-title')].map((each) => each.textContent)).toEqual(['One', 'Three', 'nb.']);
    expect([...document.querySelectorAll('.book-cover img')].map((each) => each.getAttribute('src'))).toEqual([
      'https://backend.example/media/One-5.svg',
      'https://backend.example/media/Three-5.svg',
    ]);
    // Not an Android build: plain links into the system browser; a book the list has no link for, and a link
    // that is no web address, lead nowhere.
    const buy = [...document.querySelectorAll('.book-buy')];
    // The rows follow the screen order: b1 with its web link, b3, which the first list lacks, and
    // b2 with its javascript: link.
    expect(buy.map((each) => [each.getAttribute('href'), each.getAttribute('target')])).toEqual([
      ['https://shop.example/b1', '_system'],
      ['', '_system'],
      ['', '_system'],
    ]);
  });
});
