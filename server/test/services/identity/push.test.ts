/*
 * Tests push registrations: a device registers and gets an id, and that id is then linked to the
 * user whose session token stands in the path. The first suite runs on each engine and reads the
 * database directly to see which user a registration belongs to. The second starts a separate
 * sqlite server with low limits, since limits are given at start and would otherwise hinder the
 * first suite's many registrations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';

describe.each(testEngines)('push registrations on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());

  // Sends no devicekey header, so the server cannot tell that two calls come from one device, and
  // each call gets its own id.
  const registerDevice = async (DeviceToken: string) =>
    (await identity.app.inject({ method: 'POST', url: '/api/identity/pushtoken/Register', payload: { DeviceToken } })).json<{ id: string }>().id;
  const post = (url: string) => identity.app.inject({ method: 'POST', url: `/api/identity/pushtoken/${url}` });
  // Reads the table itself because the link calls answer only a status. Without a row the result
  // is undefined, which the tests take as not linked.
  const linkedUser = async (registrationId: string) =>
    (await identity.db.selectFrom('push_links').select('userId').where('registrationId', '=', registrationId).executeTakeFirst())?.userId;

  it('registers each call anew and answers the id', async () => {
    const first = await registerDevice('device-token-a');
    const second = await registerDevice('device-token-a');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  it("replaces a device's older registrations by its newest, which keeps the device's link to its user", async () => {
    const ada = await identity.signedIn();
    const deviceKey = '6f1c2a4e-8b3d-4c5e-9f70-1a2b3c4d5e6f';
    // The devicekey header is what ties these registrations together; the device token may change
    // between them, as it does here from token-one to token-two.
    const registerKeyed = async (DeviceToken: string) =>
      (
        await identity.app.inject({ method: 'POST', url: '/api/identity/pushtoken/Register', headers: { devicekey: deviceKey }, payload: { DeviceToken } })
      ).json<{ id: string }>().id;
    const first = await registerKeyed('token-one');
    expect((await post(`${first}/linktouser/${ada.token}`)).statusCode).toBe(204);
    const second = await registerKeyed('token-two');
    const rows = await identity.db.selectFrom('push_registrations').select(['id', 'deviceToken']).where('deviceKey', '=', deviceKey).execute();
    // Exactly one row may remain for the key, so the older registration is removed and not just
    // marked as replaced.
    expect(rows).toEqual([{ id: second, deviceToken: 'token-two' }]);
    // Nobody linked the second id, so Ada's link must have moved over from the first during
    // registration.
    expect(await linkedUser(second)).toBe(ada.id);
    expect((await post(`${first}/linktouser/${ada.token}`)).statusCode).toBe(404);
  });

  // Empty, absent and too long. 4097 is one character over the limit: the limits suite below
  // registers with 4096 and gets 200.
  it.each([{ DeviceToken: '' }, {}, { DeviceToken: 'x'.repeat(4097) }])('refuses the registration body %# with a Message', async (payload) => {
    const answer = await identity.app.inject({ method: 'POST', url: '/api/identity/pushtoken/Register', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('Message');
  });

  it('links a registration to the user whose token is in the path, and moves it to the next user', async () => {
    const ada = await identity.signedIn();
    const bob = await identity.signedIn();
    const registration = await registerDevice('device-token-b');

    expect((await post(`${registration}/linktouser/${ada.token}`)).statusCode).toBe(204);
    expect(await linkedUser(registration)).toBe(ada.id);
    // Bob is not the linked user, so his unlink is answered with 204 but leaves Ada's link alone.
    // A device handed on can thus not be unlinked by a user it does not belong to.
    expect((await post(`${registration}/unlinkfromuser/${bob.token}`)).statusCode).toBe(204);
    expect(await linkedUser(registration)).toBe(ada.id);
    // Linking to Bob needs no unlink first: a registration has one user at a time, and the newest
    // link wins.
    expect((await post(`${registration}/linktouser/${bob.token}`)).statusCode).toBe(204);
    expect(await linkedUser(registration)).toBe(bob.id);
    expect((await post(`${registration}/unlinkfromuser/${bob.token}`)).statusCode).toBe(204);
    expect(await linkedUser(registration)).toBeUndefined();
  });

  // The table is built before any registration exists, so REGISTRATION holds the place of the real
  // id until the test body replaces it. The unknown id contains no such word and stays as it is.
  it.each([
    { case: 'an unknown registration', path: (token: string) => `00000000-0000-4000-8000-000000000000/linktouser/${token}`, status: 404 },
    { case: 'a made-up user token', path: () => `REGISTRATION/linktouser/not-a-session`, status: 401 },
    { case: 'the text "null" as user token', path: () => `REGISTRATION/linktouser/null`, status: 401 },
  ])('refuses a link with $case', async ({ path, status }) => {
    const account = await identity.signedIn();
    const registration = await registerDevice('device-token-c');
    const answer = await post(path(account.token).replace('REGISTRATION', registration));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('Message');
    // A refused link must leave nothing behind on the real registration either.
    expect(await linkedUser(registration)).toBeUndefined();
  });

  it('keeps the user token of the path out of the log', async () => {
    const account = await identity.signedIn();
    const registration = await registerDevice('device-token-d');
    await post(`${registration}/linktouser/${account.token}`);
    const lines = identity.logs.filter((line) => line.includes('/linktouser/'));
    // Without this, an empty list would pass the next check, since every is true for no lines at
    // all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.includes('[redacted]') && !line.includes(account.token))).toBe(true);
  });
});

describe('push registration limits', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest('sqlite', { RATE_LIMIT_PER_ACCOUNT: '2', RATE_LIMIT_PER_ADDRESS: '3' });
  });
  afterAll(() => identity.close());

  // Key and client address are both free to choose, so either limit can be reached without the
  // other. The token has the greatest length that is accepted.
  const register = (deviceKey: string, remoteAddress: string) =>
    identity.app.inject({
      method: 'POST',
      url: '/api/identity/pushtoken/Register',
      headers: { devicekey: deviceKey },
      remoteAddress,
      payload: { DeviceToken: 'x'.repeat(4096) },
    });
  // Takes a single digit, which keeps the last group at twelve characters.
  const key = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

  it('limits registrations per device key and per client address', async () => {
    // Three addresses with one request each stay below the address limit of 3, so the third
    // refusal can only come from the key's limit of 2. The awaits run one after another, which
    // fixes the order of the answers.
    const sameDevice = [await register(key(1), '203.0.113.1'), await register(key(1), '203.0.113.2'), await register(key(1), '203.0.113.3')];
    expect(sameDevice.map((answer) => answer.statusCode)).toEqual([200, 200, 429]);
    // The first address already has one request from the step above. Keys 2 and 3 bring it to
    // three, and key 4 makes the fourth, which is refused although that key is new.
    const sameAddress = [await register(key(2), '203.0.113.1'), await register(key(3), '203.0.113.1'), await register(key(4), '203.0.113.1')];
    expect(sameAddress.map((answer) => answer.statusCode)).toEqual([200, 200, 429]);
    expect(sameAddress[2]?.json<{ Message: string }>().Message).toMatch(/Too many/);
    expect((await register(key(5), '198.51.100.9')).statusCode).toBe(200);
  });
});
