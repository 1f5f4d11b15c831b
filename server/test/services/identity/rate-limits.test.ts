/*
 * Floods sign-in, registration, resend, reset and password change with requests and checks which
 * one is first refused with 429. Every test starts its own sqlite server, so its counts begin at
 * zero, and sets the two limits as settings; to test one limit alone, the other is put out of
 * reach. Requests come from chosen client addresses, which lets a test vary account and address
 * separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { passwordChangesPerWindow } from '../../../src/services/identity/rate-limit';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';

/**
 * Kept apart from the mail actions because sign-in counts failures only, and per name and address
 * together. The password is wrong on purpose, so each request counts.
 */
const signIn = { action: 'sign-in', url: '/api/identity/account/login', body: (account: string) => ({ username: account, password: 'guess' }) };

// Each counts every request, per account name and per address.
const mailActions: { action: string; url: string; body: (account: string) => object }[] = [
  {
    action: 'registration',
    url: '/api/identity/users',
    // The user name is random, so repeated registrations share only their e-mail address, and a
    // refusal must come from counting that address.
    body: (account) => ({ email: account, username: `${account}-${Math.random()}`, firstName: 'A', lastName: 'B', password: 'p' }),
  },
  { action: 'resend', url: '/api/identity/users/sendvalidationemail', body: (account) => ({ username: account }) },
  { action: 'reset', url: '/api/identity/account/sendforgotpasswordemail', body: (account) => ({ username: account, email: '' }) },
];
const actions = [signIn, ...mailActions];

describe('rate limits', () => {
  let identity: IdentityUnderTest | undefined;
  afterEach(async () => {
    await identity?.close();
  });

  // The check narrows the type for the call below and gives a clear error if a test sends before
  // starting its server.
  const send = (url: string, payload: object, remoteAddress = '203.0.113.1') => {
    if (!identity) throw new Error('no server started');
    return identity.app.inject({ method: 'POST', url, payload, remoteAddress });
  };

  it.each(mailActions)('limits $action per account, whatever the address', async ({ url, body }) => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '2', RATE_LIMIT_PER_ADDRESS: '100' });
    for (const address of ['203.0.113.1', '203.0.113.2']) {
      // Only 429 matters here. A second registration of the same address may well fail for being
      // taken, but it still counts.
      expect((await send(url, body('target@example.org'), address)).statusCode).not.toBe(429);
    }
    // Third request for the account, from a third address and in capitals: the count of 2 is used
    // up whatever the letter case or the sender.
    const refused = await send(url, body('TARGET@example.org'), '203.0.113.3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ Message: string }>().Message).toMatch(/Too many attempts/);
    // A missing header becomes NaN, which is not greater than 0, so this also proves that the
    // header is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await send(url, body('other@example.org'))).statusCode).not.toBe(429);
  });

  it.each(actions)('limits $action per client address, whatever the account', async ({ url, body }) => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '100', RATE_LIMIT_PER_ADDRESS: '3' });
    // Three accounts use up the address limit of 3. The fourth is refused from this address but
    // not from another, so the account name plays no part.
    for (const account of ['a@example.org', 'b@example.org', 'c@example.org']) {
      expect((await send(url, body(account))).statusCode).not.toBe(429);
    }
    expect((await send(url, body('d@example.org'))).statusCode).toBe(429);
    expect((await send(url, body('d@example.org'), '198.51.100.7')).statusCode).not.toBe(429);
  });

  it('counts a user name and an e-mail address apart, so the limits tell an existing account from none', async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '2', RATE_LIMIT_PER_ADDRESS: '100' });
    const account = await identity.register();
    const statuses = async (names: string[], url: string, body: (name: string) => object) => {
      const list: number[] = [];
      for (const name of names) list.push((await send(url, body(name))).statusCode);
      return list;
    };
    // A registration says when a name is taken, as it must; the others tell nothing.
    for (const { url, body } of actions.filter(({ action }) => action !== 'registration')) {
      // Four requests by name pass the limit of 2, then one by e-mail. If the server counted both
      // under the account they belong to, the last would be refused for the existing account but
      // not for the unknown one, and the lists would differ.
      const existing = await statuses([account.username, account.username, account.username, account.username, account.email], url, body);
      const unknown = await statuses(['nobody', 'nobody', 'nobody', 'nobody', 'nobody@example.org'], url, body);
      expect(existing).toEqual(unknown);
      expect(existing.at(-1)).not.toBe(429);
    }
  });

  it('counts each action apart', async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '1', RATE_LIMIT_PER_ADDRESS: '100' });
    // With a limit of 1 per account, a count shared between actions would refuse the second action
    // already.
    for (const { url, body } of actions) expect((await send(url, body('same@example.org'))).statusCode).not.toBe(429);
  });

  it('never refuses the owner from an address that has not failed, however often others guess from theirs', async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '3', RATE_LIMIT_PER_ADDRESS: '10' });
    const owner = await identity.signedIn();
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      // Twelve guesses exceed both limits, 3 and 10. The answers are ignored because the later
      // ones are refusals; the next line checks that the address is indeed held back.
      for (let guess = 0; guess < 12; guess += 1) await send(signIn.url, { username: owner.username, password: `guess ${guess}` }, address);
      expect((await send(signIn.url, { username: owner.username, password: 'one more' }, address)).statusCode).toBe(429);
    }
    // By now three addresses have sent 39 wrong passwords for this name. The owner comes from a
    // fourth, which has no failures, and must get in at once.
    const answer = await send(signIn.url, { username: owner.username, password: owner.password }, '198.51.100.4');
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ status: number }>().status).toBe(0);
  });

  it('backs off a name from an address after its free failures, and a success clears it; successes never count', async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '2', RATE_LIMIT_PER_ADDRESS: '100' });
    const owner = await identity.signedIn();
    const attempt = (password: string) => send(signIn.url, { username: owner.username, password });
    // Twenty successes against a limit of 2: if they counted, the third would be refused.
    for (let round = 0; round < 20; round += 1) expect((await attempt(owner.password)).statusCode).toBe(200);
    // A wrong password is still answered with HTTP 200, its failure standing in the body, so 200
    // here means only that the attempt was heard.
    expect([(await attempt('a')).statusCode, (await attempt('b')).statusCode]).toEqual([200, 200]);
    // The two free failures are spent, and this third one is still heard but starts a wait of one
    // second. During it even the right password is refused, as the next attempt shows.
    expect((await attempt('c')).statusCode).toBe(200);
    const refused = await attempt(owner.password);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBe(1);
    // Another name from the same address is not held back.
    expect((await send(signIn.url, { username: 'someone else', password: 'x' })).statusCode).toBe(200);
  });

  it('limits password changes per user before any hashing, and answers the flood with 429', async () => {
    // Its own limit: raising the sign-in and mail limits leaves it as it is.
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '1000', RATE_LIMIT_PER_ADDRESS: '1000' });
    const user = await identity.signedIn();
    // The optional call is needed because TypeScript does not carry the narrowing of identity into
    // a closure.
    const change = () =>
      identity?.call({
        method: 'PUT',
        url: `/api/identity/users/${user.id}/changepassword`,
        token: user.token,
        payload: { id: user.id, oldpassword: 'wrong', newpassword: 'next' },
      });
    const statuses: number[] = [];
    for (let attempt = 0; attempt < passwordChangesPerWindow + 2; attempt += 1) statuses.push((await change())?.statusCode ?? 0);
    // Each call up to the limit gets 400 for the wrong old password, and the two beyond it get
    // 429. Using the imported constant keeps the test right when the limit changes.
    expect(statuses).toEqual([...Array<number>(passwordChangesPerWindow).fill(400), 429, 429]);
    // A second user on the same server still gets the ordinary 400, so the count belongs to the
    // user and not to the server.
    const other = await identity.signedIn();
    const allowed = await identity.call({
      method: 'PUT',
      url: `/api/identity/users/${other.id}/changepassword`,
      token: other.token,
      payload: { id: other.id, oldpassword: 'wrong', newpassword: 'next' },
    });
    expect(allowed.statusCode).toBe(400);
  });
});
