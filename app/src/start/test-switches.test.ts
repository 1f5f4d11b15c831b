/*
 * Taps the build texts of a small about page and checks the message that follows, which tells how
 * often the token was copied and whether that worked. The clipboard, dialogs, token and sign-out
 * are mocks around one shared record, whose copyFails flag makes the clipboard refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the vi.mock calls, whose factories refer to it.
 */
const seen = vi.hoisted(() => ({ messages: [] as string[], signOuts: 0, copyFails: false }));
vi.mock('../clients/push-token', () => ({ firebaseToken: 'push-token-1' }));
vi.mock('../pages/authentication/sign-out', () => ({ logOut: () => void (seen.signOuts += 1) }));
vi.mock('../platform/dialogs', () => ({ showMessage: async (text: string) => void seen.messages.push(text) }));
vi.mock('../platform/clipboard', () => ({
  copyText: async () => {
    if (seen.copyFails) throw new Error('refused');
  },
}));

const { bindTestSwitches } = await import('./test-switches');

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Clicks are sent synchronously, so all taps are counted before any copy has finished.
 */
const tap = (element: Element | null | undefined, times: number) => {
  for (let count = 0; count < times; count += 1) element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

describe('hidden test switches', () => {
  beforeEach(() => {
    // The same object is refilled because the mocks refer to it. They look up its messages on each
    // call, so a new array is fine.
    Object.assign(seen, { messages: [], signOuts: 0, copyFails: false });
    // New elements each time, so listeners and half-finished counts from the previous test go with
    // the old ones.
    document.body.innerHTML = `
      <h1 id="special-button">Search a topic</h1>
      <section id="about-page"><p class="build-text"></p><p class="build-text"></p><p id="version-number" hidden></p></section>`;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  // The count returns to 0 at the fifth tap: 9 taps are one full round and 4 left over, so one
  // copy, while 10 make two.
  it.each([
    [4, 0],
    [5, 1],
    [9, 1],
    [10, 2],
  ])('%i taps on the build texts copy the push token %i times', async (taps, copies) => {
    bindTestSwitches();
    const [first, second] = document.querySelectorAll('#about-page .build-text');
    // Split over both texts to show that they share one count: 5 taps become 3 and 2, and neither
    // text reaches five alone.
    tap(first, Math.ceil(taps / 2));
    tap(second, Math.floor(taps / 2));
    await settled();
    expect(seen.messages).toEqual(Array.from({ length: copies }, () => 'copied: push-token-1'));
    expect(document.getElementById('version-number')?.hidden).toBe(true);
  });

  // The version number appears in test mode even when copying fails, because the refusal is caught
  // before that step.
  it.each([
    ['', false, 'copied: push-token-1', true],
    ['?testversion=true', false, 'copied: push-token-1', false],
    ['?testversion=true', true, 'not copied: push-token-1', false],
  ])('with the address %j and a refusing clipboard %s says %j', async (search, copyFails, message, numberHidden) => {
    history.replaceState(null, '', `/${search}`);
    seen.copyFails = copyFails;
    bindTestSwitches();
    tap(document.querySelector('#about-page .build-text'), 5);
    await settled();
    expect(seen.messages).toEqual([message]);
    expect(document.getElementById('version-number')?.hidden).toBe(numberHidden);
  });
});
