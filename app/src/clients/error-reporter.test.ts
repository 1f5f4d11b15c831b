/*
 * Checks the two text helpers with plain strings, then the installed reporter through error events
 * dispatched on the window. A fake bridge records what would be sent, so the order of the reports
 * shows as well as their text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushBridge } from '../platform/push-bridge';
import { baseAddressOf, installErrorReporter, reportText } from './error-reporter';

describe('the error report text', () => {
  it.each([
    ['a page at the root', 'https://app.example/index.html?testversion=true#home', 'https://app.example/'],
    ['a page below a folder', 'capacitor://localhost/www/index.html', 'capacitor://localhost/www/'],
    ['a page named by its folder', 'http://127.0.0.1:8080/#books-page', 'http://127.0.0.1:8080/'],
  ])('takes the base address of %s', (_, page, base) => {
    expect(baseAddressOf(page)).toBe(base);
  });

  // Only a script address that starts with the base is shortened. An empty one does not, so it
  // stays empty after `url=`.
  it.each([
    ['a script below the base, with the base cut away', 'https://app.example/assets/index-1a2b.js', 'x is not defined: url=assets/index-1a2b.js; line=12; col=34'],
    ['a script elsewhere, as it is', 'https://cdn.example/lib.js', 'x is not defined: url=https://cdn.example/lib.js; line=12; col=34'],
    ['no script at all', '', 'x is not defined: url=; line=12; col=34'],
  ])('names %s', (_, script, text) => {
    expect(reportText('x is not defined', script, 12, 34, 'https://app.example/')).toBe(text);
  });
});

describe('installErrorReporter', () => {
  afterEach(() => vi.restoreAllMocks());

  // The reporter has no way to be removed, so its window listener outlives the test. A second call
  // would add another listener, and the earlier one would go on filling its own list.
  function reporter() {
    const sent: [string, string | undefined][] = [];
    const bridge = { sendCrashReport: async (message: string, stack?: string) => void sent.push([message, stack]) } as unknown as PushBridge;
    installErrorReporter(bridge, 'https://app.example/index.html');
    return sent;
  }

  it('sends an error with its stack trace once it is read, and one without an error object at once', async () => {
    // Keeps the reporter's own line about a sent report out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = reporter();
    const error = new TypeError('boom');
    // Set by hand, because the real stack differs with the engine and the place of the test.
    error.stack = 'TypeError: boom\n    at go (https://app.example/assets/index.js:3:9)';
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: boom', filename: 'https://app.example/assets/index.js', lineno: 3, colno: 9, error }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: '', lineno: 0, colno: 0 }));
    // The event dispatched second arrives first. Reading a stack waits for a microtask, and none
    // can run before this line because the test has not awaited anything yet.
    expect(sent).toEqual([['Script error.: url=; line=0; col=0', undefined]]);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual(['Uncaught TypeError: boom: url=assets/index.js; line=3; col=9', 'TypeError: boom\n    at go (assets/index.js:3:9)']);
  });
});
