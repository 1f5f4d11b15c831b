/*
 * Exercises signing in and out through the identity API on the given test engines, then compares
 * how long two kinds of refusal take. The first block registers a verified and an unverified
 * account once per engine and shares them among its tests. Refused sign-ins answer a bare status,
 * while successful ones add the user and a token, which later tests use to reach a protected route
 * and to end a session. The timing block starts its own server, because it needs other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type Account, type IdentityUnderTest } from './identity-under-test';

describe.each(testEngines)('sign-in on %s', (engine) => {
  let identity: IdentityUnderTest;
  let verified: Account;
  let unverified: Account;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
    verified = await identity.register({ username: 'Ada.Lovelace', email: 'Ada@Example.org' });
    await identity.verify(verified);
    unverified = await identity.register();
  });
  afterAll(() => identity.close());

  // Logins and passwords are functions because this table is built while tests are collected,
  // before beforeAll has assigned the accounts. Status 2 needs the right password: an unverified
  // account with a wrong one answers 3, just like an unknown name, so the answer does not give
  // away that the account exists.
  it.each([
    { case: 'an unknown user name', login: () => 'nobody-here', password: () => verified.password, status: 3 },
    { case: 'a wrong password', login: () => verified.username, password: () => `${verified.password}x`, status: 3 },
    { case: 'an empty user name', login: () => '', password: () => verified.password, status: 3 },
    { case: 'an unverified address, right password', login: () => unverified.username, password: () => unverified.password, status: 2 },
    { case: 'an unverified address, wrong password', login: () => unverified.username, password: () => 'wrong', status: 3 },
    { case: 'the user name', login: () => verified.username, password: () => verified.password, status: 0 },
    { case: 'the user name in other letter case', login: () => 'ada.LOVELACE', password: () => verified.password, status: 0 },
    { case: 'the e-mail address in other letter case', login: () => 'ada@example.ORG', password: () => verified.password, status: 0 },
  ])('with $case answers status $status', async ({ login, password, status }) => {
    const answer = await identity.signIn(login(), password());
    if (status !== 0) {
      // An extra user or token beside the status would fail this comparison.
      expect(answer).toEqual({ status });
      return;
    }
    expect(answer.status).toBe(0);
    // The names come back as registered, however the login was typed: 'ada.LOVELACE' still answers
    // 'Ada.Lovelace'.
    expect(answer.user).toEqual({ id: verified.id, username: 'Ada.Lovelace', email: 'Ada@Example.org', firstName: 'Ada', lastName: 'Example' });
    // 43 base64url characters are what 32 bytes make without padding: 256 bits at 6 per character,
    // rounded up.
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('hands out a fresh token at every sign-in, each working until signed out', async () => {
    const first = (await identity.signIn(verified.username, verified.password)).token;
    const second = (await identity.signIn(verified.username, verified.password)).token;
    expect(first).not.toBe(second);
    // The user id stays the same for both tokens, so a change from 200 to 401 can come only from
    // the session.
    const work = (token?: string) => identity.call({ method: 'GET', url: `/api/identity/users/${verified.id}/work`, token });
    expect((await work(first)).statusCode).toBe(200);

    const signOut = await identity.call({ method: 'POST', url: '/api/identity/account/logout', token: first });
    expect(signOut.statusCode).toBe(204);
    expect((await work(first)).statusCode).toBe(401);
    // Signing out ends one session, not the user's other ones.
    expect((await work(second)).statusCode).toBe(200);
  });

  it('signs out without complaint when the session is already gone', async () => {
    for (const token of [undefined, 'null', 'not-a-session']) {
      expect((await identity.call({ method: 'POST', url: '/api/identity/account/logout', token })).statusCode).toBe(204);
    }
  });

  it('refuses a body without the fields with a Message', async () => {
    const answer = await identity.app.inject({ method: 'POST', url: '/api/identity/account/login', payload: { username: 'x' } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('Message');
  });
});

describe('sign-in timing', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    // Each login name is tried eleven times, which has to stay below the account limit, or a
    // throttled answer would be timed instead of a password check.
    identity = await identityUnderTest('sqlite', { SCRYPT_COST: '13', RATE_LIMIT_PER_ACCOUNT: '100' });
  });
  afterAll(() => identity.close());

  it('takes about as long for an unknown account as for a wrong password', async () => {
    const account = await identity.register();
    const timed = async (login: string) => {
      const start = performance.now();
      await identity.signIn(login, 'not the password');
      return performance.now() - start;
    };
    // Interleaved, so that a busy machine slows both kinds alike.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let round = 0; round < 11; round += 1) {
      known.push(await timed(account.username));
      unknown.push(await timed('nobody-at-all'));
    }
    // Of eleven sorted times, index 5 is the middle one, so a few slow outliers do not count. The
    // comparator is needed because sort otherwise compares numbers as text.
    const median = (times: number[]) => times.sort((a, b) => a - b)[5] ?? 0;
    const ratio = median(unknown) / median(known);
    expect(ratio).toBeGreaterThan(0.6);
    // With a median of 100 ms for the known account, the unknown one may take between 60 and 160
    // ms.
    expect(ratio).toBeLessThan(1.6);
  });
});
