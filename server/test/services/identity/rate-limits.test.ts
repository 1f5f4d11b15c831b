import { afterEach, describe, expect, it } from 'vitest';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';

const actions: { action: string; url: string; body: (account: string) => object }[] = [
  { action: 'sign-in', url: '/api/identity/account/login', body: (account) => ({ username: account, password: 'guess' }) },
  {
    action: 'registration',
    url: '/api/identity/users',
    body: (account) => ({ email: account, username: `${account}-${Math.random()}`, firstName: 'A', lastName: 'B', password: 'p' }),
  },
  { action: 'resend', url: '/api/identity/users/sendvalidationemail', body: (account) => ({ username: account }) },
  { action: 'reset', url: '/api/identity/account/sendforgotpasswordemail', body: (account) => ({ username: account, email: '' }) },
];

describe('rate limits', () => {
  let identity: IdentityUnderTest | undefined;
  afterEach(async () => {
    await identity?.close();
  });

  const send = (url: string, payload: object, remoteAddress = '203.0.113.1') => {
    if (!identity) throw new Error('no server started');
    return identity.app.inject({ method: 'POST', url, payload, remoteAddress });
  };

  it.each(actions)('limits $action per account, whatever the address', async ({ url, body }) => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '2', RATE_LIMIT_PER_ADDRESS: '100' });
    for (const address of ['203.0.113.1', '203.0.113.2']) {
      expect((await send(url, body('target@example.org'), address)).statusCode).not.toBe(429);
    }
    const refused = await send(url, body('TARGET@example.org'), '203.0.113.3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ Message: string }>().Message).toMatch(/Too many attempts/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await send(url, body('other@example.org'))).statusCode).not.toBe(429);
  });

  it.each(actions)('limits $action per client address, whatever the account', async ({ url, body }) => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '100', RATE_LIMIT_PER_ADDRESS: '3' });
    for (const account of ['a@example.org', 'b@example.org', 'c@example.org']) {
      expect((await send(url, body(account))).statusCode).not.toBe(429);
    }
    expect((await send(url, body('d@example.org'))).statusCode).toBe(429);
    expect((await send(url, body('d@example.org'), '198.51.100.7')).statusCode).not.toBe(429);
  });

  it('counts an account once, whether it is named by user name or by e-mail address', async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '2', RATE_LIMIT_PER_ADDRESS: '100' });
    const account = await identity.register();
    const attempt = (login: string) => send('/api/identity/account/login', { username: login, password: 'guess' });
    expect((await attempt(account.username)).statusCode).toBe(200);
    expect((await attempt(account.email)).statusCode).toBe(200);
    expect((await attempt(account.username)).statusCode).toBe(429);
  });

  it('counts each action apart', async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '1', RATE_LIMIT_PER_ADDRESS: '100' });
    for (const { url, body } of actions) expect((await send(url, body('same@example.org'))).statusCode).not.toBe(429);
  });
});
