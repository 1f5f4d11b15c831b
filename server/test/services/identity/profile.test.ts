/*
 * Covers what a signed-in user can do to their own record: read and save work and address, change
 * names, and delete the account. It runs on each engine in testEngines, with one server per
 * engine. Every test signs in an account of its own, so the shared server does not let one test's
 * data disturb another. Saved values are checked by reading them back through the API, and
 * deletion by searching all stored text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from './identity-under-test';

describe.each(testEngines)('profile and deletion on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());

  // Binds one account's id and token, so path and token belong to the same user. An empty path
  // addresses the user record itself.
  const as = (account: SignedIn) => ({
    get: (path: string) => identity.call({ method: 'GET', url: `/api/identity/users/${account.id}${path}`, token: account.token }),
    put: (path: string, payload: object) =>
      identity.call({ method: 'PUT', url: `/api/identity/users/${account.id}${path}`, token: account.token, payload }),
  });

  // Saving takes jobtitle, while loading answers jobTitle, so the two spellings here are both
  // intended.
  it('reads unsaved parts as nulls and saved ones as saved, the job title under its load name', async () => {
    const account = await identity.signedIn();
    const user = as(account);
    expect((await user.get('/work')).json()).toEqual({ company: null, jobTitle: null });
    expect((await user.get('/address')).json()).toEqual({ city: null });

    expect((await user.put('/work', { id: account.id, company: 'Acme', jobtitle: 'scrum master' })).statusCode).toBe(204);
    expect((await user.put('/address', { id: account.id, city: 'Gent' })).statusCode).toBe(204);
    // A second save replaces the first. The empty company must come back as an empty string and
    // not as null, which stands for a part never saved.
    expect((await user.put('/work', { id: account.id, company: '', jobtitle: 'coach' })).statusCode).toBe(204);
    expect((await user.get('/work')).json()).toEqual({ company: '', jobTitle: 'coach' });
    expect((await user.get('/address')).json()).toEqual({ city: 'Gent' });
  });

  it('changes the names and answers the whole changed user', async () => {
    const account = await identity.signedIn();
    // The spaces around the first name are trimmed before it is stored and answered.
    const answer = await as(account).put('', { id: account.id, firstName: ' Grace ', lastName: 'Hopper' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ id: account.id, username: account.username, email: account.email, firstName: 'Grace', lastName: 'Hopper' });
    // Signing in again reads the name afresh, which shows that it was saved and not just echoed.
    expect((await identity.signIn(account.username, account.password)).user?.firstName).toBe('Grace');
  });

  // The last name is blank rather than empty, so it has to be trimmed before the check. The body's
  // id must match the one in the path, and 201 characters are already too many for a company.
  it.each([
    { case: 'an empty last name', path: '', body: (id: string) => ({ id, firstName: 'A', lastName: ' ' }) },
    { case: "another user's id in the body", path: '/address', body: () => ({ id: 'someone-else', city: 'X' }) },
    { case: 'an overlong company name', path: '/work', body: (id: string) => ({ id, company: 'x'.repeat(201), jobtitle: 'x' }) },
  ])('refuses $case with 400 and a Message', async ({ path, body }) => {
    const account = await identity.signedIn();
    const answer = await as(account).put(path, body(account.id));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('Message');
  });

  it('deletes the account with every record of it, after which it can no longer sign in', async () => {
    const account = await identity.signedIn();
    const user = as(account);
    // Work, address, a reset request and a linked push registration give the account records in
    // several places, so the deletion has more to remove than the user row.
    await user.put('/work', { id: account.id, company: 'Acme', jobtitle: 'po' });
    await user.put('/address', { id: account.id, city: 'Gent' });
    await identity.app.inject({ method: 'POST', url: '/api/identity/account/sendforgotpasswordemail', payload: { username: account.username } });
    const { id: registration } = (
      await identity.app.inject({ method: 'POST', url: '/api/identity/pushtoken/Register', payload: { DeviceToken: 'device-1' } })
    ).json<{ id: string }>();
    await identity.app.inject({ method: 'POST', url: `/api/identity/pushtoken/${registration}/linktouser/${account.token}` });
    // Proves that the search finds the id while the account exists; without this, the absences
    // checked below could pass for the wrong reason.
    expect(await identity.storedText()).toContain(account.id);

    const answer = await identity.call({ method: 'DELETE', url: `/api/identity/users/${account.id}`, token: account.token, payload: {} });
    expect(answer.statusCode).toBe(204);

    const stored = await identity.storedText();
    for (const trace of [account.id, account.username, account.email]) expect(stored).not.toContain(trace);
    expect((await identity.signIn(account.username, account.password)).status).toBe(3);
    // The session went with the account, so its token gets 401.
    expect((await user.get('/work')).statusCode).toBe(401);
    // The app signs out after deleting: both calls go through quietly.
    for (const url of [`/api/identity/pushtoken/${registration}/unlinkfromuser/${account.token}`, '/api/identity/account/logout']) {
      // The token is dead by now, yet these two calls answer 204 where reading the profile was
      // refused.
      expect((await identity.call({ method: 'POST', url, token: account.token })).statusCode).toBe(204);
    }
  });
});
