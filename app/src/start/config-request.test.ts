/*
 * Checks that the configuration is requested at most once, whichever script comes first, and that
 * its answer can be taken once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItem, removeItem } from '../platform/storage';
import { configDocument } from '../test-support/config-document';
import { stubFetch } from '../test-support/fetch-stub';

// The module remembers its request and whether the answer was taken; a reset registry and the
// later dynamic import give each test a fresh copy, and without a stored guid the key has to be
// made anew.
beforeEach(() => {
  vi.resetModules();
  removeItem('guid');
});
afterEach(() => vi.unstubAllGlobals());

// The page's first script and the app's own load in either order; the configuration is asked for once.
describe('the early configuration request', () => {
  it('goes out once, with the device key it has just made, and its answer is taken once', async () => {
    const calls = stubFetch([configDocument]);
    const { requestConfigEarly, takeEarlyAnswer } = await import('./config-request');
    requestConfigEarly();
    // The app's own script comes second.
    requestConfigEarly();
    expect(calls.map((call) => call.headers.DeviceKey)).toEqual([readItem('guid')]);
    await expect(takeEarlyAnswer()).resolves.toEqual(configDocument);
    expect(takeEarlyAnswer()).toBeNull();
  });

  it('is not sent when its script comes after the load event has asked by itself', async () => {
    const calls = stubFetch([]);
    const { requestConfigEarly, takeEarlyAnswer } = await import('./config-request');
    // Taking marks the request as done even when there is no answer, which keeps the later call
    // from sending one.
    expect(takeEarlyAnswer()).toBeNull();
    requestConfigEarly();
    expect(calls).toEqual([]);
  });
});
