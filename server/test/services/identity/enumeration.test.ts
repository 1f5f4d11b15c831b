/*
 * Measures whether the time of an answer gives away that an account exists. Two kinds of request
 * are sent alternately, their times are collected per kind, and the two medians have to lie within
 * a factor of three. This is done for the password reset, for resending the verification mail and
 * for registering a taken name. The last group points the server at a mail port where nothing
 * listens and checks that the answers stay the same while the failure reaches the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';

const samples = 50;

/**
 * Takes the upper of the two middle values when the count is even: index 25 of 50 sorted times. A
 * few very slow answers hardly move it, as they would a mean. An empty list gives NaN, which fails
 * both comparisons in expectAlike. The copy keeps the caller's array in its order, since sort
 * works in place.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Milliseconds per answer of two kinds of request, taken in turns so that whatever else the machine does
 * weighs on both alike; each request waits until the mail work of the one before has settled.
 */
async function timedInTurns(
  identity: IdentityUnderTest,
  kinds: { request: () => Promise<{ statusCode: number }>; status: number }[],
): Promise<number[][]> {
  // One list per kind, in the order of kinds, so callers can destructure the result in the order
  // they passed the requests.
  const times = kinds.map((): number[] => []);
  for (let sample = 0; sample < samples; sample += 1) {
    for (const [index, { request, status }] of kinds.entries()) {
      // Stands before the clock starts, so the waiting is not counted.
      await identity.app.mail.settled();
      const start = performance.now();
      // A wrong status ends the run, so the times of unexpected answers, such as those of
      // rate-limited requests, are not compared.
      expect((await request()).statusCode).toBe(status);
      times[index]?.push(performance.now() - start);
    }
  }
  return times;
}

/** Within one order of magnitude either way. */
function expectAlike(a: number[], b: number[]): void {
  // Medians of 20 ms and 50 ms pass with 0.4; 20 ms and 70 ms fail with about 0.29.
  const ratio = median(a) / median(b);
  expect(ratio).toBeGreaterThan(1 / 3);
  expect(ratio).toBeLessThan(3);
}

describe('answers that reveal no account', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    // The limits are raised because 50 requests in a row name the same account and all of them
    // come from one address.
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '1000', RATE_LIMIT_PER_ADDRESS: '100000' });
  });
  afterAll(() => identity.close());

  const post = (url: string, payload: object) => () => identity.app.inject({ method: 'POST', url, payload });

  it.each([
    { call: 'reset', url: '/api/identity/account/sendforgotpasswordemail', body: (username: string) => ({ username, email: '' }) },
    { call: 'resend', url: '/api/identity/users/sendvalidationemail', body: (username: string) => ({ username }) },
  ])('answers $call for an existing account in the time it takes for an unknown one, over 50 samples', async ({ url, body }) => {
    // Registering sends a mail of its own, so with one more per sample the account ends at 51.
    // That is why the count below has to exceed the number of samples.
    const account = await identity.register();
    const [existing = [], unknown = []] = await timedInTurns(identity, [
      { request: post(url, body(account.username)), status: 204 },
      { request: post(url, body('nobody-at-all')), status: 204 },
    ]);
    expectAlike(existing, unknown);
    // The mails did go, after the answers.
    expect((await identity.mails()).filter((mail) => mail.to === account.email).length).toBeGreaterThan(samples);
  });
});

describe('registration clashes', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    // A cost at which hashing dominates the answer, as it does in production.
    identity = await identityUnderTest('sqlite', { SCRYPT_COST: '13', RATE_LIMIT_PER_ACCOUNT: '1000', RATE_LIMIT_PER_ADDRESS: '100000' });
  });
  afterAll(() => identity.close());

  it('answers a taken name within the time a new account takes', async () => {
    const taken = await identity.register();
    let next = 0;
    const registration = (username: string) => () =>
      identity.app.inject({
        method: 'POST',
        url: '/api/identity/users',
        payload: { email: `${username}@example.org`, username, firstName: 'A', lastName: 'B', password: 'some password' },
      });
    // The fresh name is made inside the request function, at each call. Made once, it would be
    // taken from the second sample on and answer 400 instead of 201.
    const [clash = [], fresh = []] = await timedInTurns(identity, [
      { request: registration(taken.username), status: 400 },
      { request: () => registration(`fresh-${(next += 1)}`)(), status: 201 },
    ]);
    expectAlike(clash, fresh);
  });
});

describe('a mail server that is down', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest('sqlite', {
      VELMORA_MODE: 'production',
      // Nothing listens on port 9 of this machine.
      MAIL_URL: 'smtp://127.0.0.1:9',
      PUBLIC_URL: 'https://velmora.example.org',
    });
  });
  afterAll(() => identity.close());

  it('changes no answer, and the failure is logged for a later attempt', async () => {
    const account = await identity.register();
    const known = await identity.app.inject({
      method: 'POST',
      url: '/api/identity/account/sendforgotpasswordemail',
      payload: { username: account.username, email: '' },
    });
    const unknown = await identity.app.inject({
      method: 'POST',
      url: '/api/identity/account/sendforgotpasswordemail',
      payload: { username: 'nobody-at-all', email: '' },
    });
    expect([known.statusCode, unknown.statusCode]).toEqual([204, 204]);
    // Mail is sent after the answer, so its failure has to be waited for. Two mails fail here: the
    // one from registering and the reset mail of the known account.
    await expect.poll(() => identity.logs.filter((line) => line.includes('mail failed, sending again later')).length).toBeGreaterThanOrEqual(2);
    // The reset link carries a code. This test never reads that code, so close could not search
    // for it, and the log is checked for the link's path instead.
    expect(identity.logs.some((line) => line.includes('/account/resetpassword'))).toBe(false);
  });
});
