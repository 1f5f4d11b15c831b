/*
 * Runs the push registration against stubbed fetch answers and checks three outcomes: the stored
 * id, the requests sent and the logged errors. Each case starts from the state `beforeEach` sets
 * up, with a token, an identity address and no stored id, and then changes the one thing it is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItem, removeItem, writeItem } from '../platform/storage';
import { setSharedHeaders } from '../platform/http';
import { stubFetch } from '../test-support/fetch-stub';
import { setRemoteConfig } from './remote-config';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`.
 */
const push = vi.hoisted(() => ({ token: '' }));
vi.mock('../clients/push-token', () => ({
  // A getter, so each read of `firebaseToken` gives the current `push.token`; a plain property
  // would keep the value it had when the mock was built.
  get firebaseToken() {
    return push.token;
  },
}));

const { registerFcmToken } = await import('./push-registration');

describe('registerFcmToken', () => {
  let failures: unknown[][];
  beforeEach(() => {
    removeItem('userGeneratedToken');
    push.token = 'push-token-1';
    setRemoteConfig({ identityApiUrl: 'https://backend.example/api/identity' });
    setSharedHeaders(() => ({ Appversion: '50', Appname: 'velmora', Platform: 'android', AppKey: 'k', DeviceKey: 'd', UserToken: 'null' }));
    failures = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void failures.push(args));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('registers the token and keeps the id of the last registration', async () => {
    writeItem('userGeneratedToken', 'older');
    const calls = stubFetch([{ id: 'reg-7' }, { id: 8 }]);
    await registerFcmToken();
    expect(readItem('userGeneratedToken')).toBe('reg-7');
    // The second answer carries the number 8, which is stored as the text '8' over 'reg-7'.
    await registerFcmToken();
    expect(readItem('userGeneratedToken')).toBe('8');
    expect(calls[0]).toMatchObject({
      method: 'POST',
      url: 'https://backend.example/api/identity/pushtoken/Register',
      headers: { 'Content-Type': 'application/json' },
      body: { DeviceToken: 'push-token-1' },
    });
  });

  it.each([
    ['no push token yet', '', { identityApiUrl: 'https://backend.example/api/identity' }],
    ['no identity address yet', 'push-token-1', {}],
  ])('sends nothing with %s', async (_case, token, remote) => {
    push.token = token;
    setRemoteConfig(remote);
    const calls = stubFetch([]);
    await registerFcmToken();
    expect(calls).toEqual([]);
  });

  it.each([
    ['an error status', 500],
    ['an answer without an id', { registered: true }],
  ])('logs "Failed to contact server" and keeps the earlier id on %s', async (_case, answer) => {
    writeItem('userGeneratedToken', 'older');
    stubFetch([answer]);
    await registerFcmToken();
    expect(readItem('userGeneratedToken')).toBe('older');
    // Only the first argument is compared, since the second differs: a caught error for status
    // 500, a fixed text for the missing id.
    expect(failures[0]?.[0]).toBe('Failed to contact server');
  });
});
