/*
 * Follows an account from registration to verification, on each engine in testEngines. One server
 * per engine holds a seeded account that the refused registrations collide with. Accepted ones
 * lead to a mail with a link, and opening that link is what lets the account sign in. Since the
 * mailbox is shared, tests look links up by address or compare mail counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';

/**
 * Returns the raw answer, so that refusals can be examined.
 */
const register = (identity: IdentityUnderTest, body: Record<string, string>) =>
  identity.app.inject({ method: 'POST', url: '/api/identity/users', payload: body });

describe.each(testEngines)('registration and verification on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
    // Mixed letter case on purpose, so that the cases below can differ from it in case alone.
    await identity.register({ username: 'Taken.Name', email: 'taken@example.org' });
  });
  afterAll(() => identity.close());

  // Valid as it stands, so each case fails only through the one field it changes. All of them are
  // refused, so this name and address are never taken and can be used again.
  const fresh = { email: 'new@example.org', username: 'new-name', firstName: 'Ann', lastName: 'Ono', password: 'secret-1' };

  // The third case keeps user names and e-mail addresses from overlapping, since accounts can be
  // named by either.
  it.each([
    { case: 'a user name taken in other letter case', change: { username: 'TAKEN.name' }, message: /user name is already taken/ },
    { case: 'an e-mail address taken in other letter case', change: { email: 'Taken@Example.ORG' }, message: /e-mail address exists/ },
    { case: "a user name that is someone's e-mail address", change: { username: 'taken@example.org' }, message: /user name/ },
    { case: 'a blank user name', change: { username: '   ' }, message: /required/ },
    { case: 'an empty password', change: { password: '' }, message: /required/ },
    { case: 'an e-mail address without a domain', change: { email: 'someone@' }, message: /valid e-mail/ },
  ])('refuses $case with 400 and a Message', async ({ change, message }) => {
    const answer = await register(identity, { ...fresh, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ Message: string }>().Message).toMatch(message);
  });

  it('stores the account unverified, with a salted scrypt hash, and mails a one-time link', async () => {
    // Two accounts share one password, so differing hashes can only come from a salt of their own.
    const first = await identity.register({ password: 'same password' });
    const second = await identity.register({ password: 'same password' });
    const hashes = await identity.db.selectFrom('users').select(['passwordHash', 'verifiedAt']).where('id', 'in', [first.id, second.id]).execute();
    expect(hashes.every((row) => /^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/.test(row.passwordHash))).toBe(true);
    expect(hashes[0]?.passwordHash).not.toBe(hashes[1]?.passwordHash);
    expect(hashes.every((row) => row.verifiedAt === null)).toBe(true);

    const [mail] = await identity.mails();
    // The newest mail comes first, so this is the second account's. It must hold exactly one link,
    // which also stands in the text; the dash only stands in when there is no link, and then the
    // links check fails.
    expect(mail).toEqual({ to: second.email, subject: expect.any(String), text: expect.stringContaining(mail?.links[0] ?? '-'), links: [expect.stringMatching(/^http:\/\/localhost(:\d+)?\/account\/verify\?code=[\w-]{43}$/)] });

    const link = await identity.latestLink(second.email, 'verify');
    // The password is right, but status 2 holds the account back until the link is opened; then
    // the same sign-in gives 0.
    expect((await identity.signIn(second.username, second.password)).status).toBe(2);
    expect((await identity.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    expect((await identity.signIn(second.username, second.password)).status).toBe(0);
    // Opening the link uses it up, unlike the reset page, which can be opened before its form is
    // sent.
    const again = await identity.app.inject({ method: 'GET', url: link });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('no longer valid');
  });

  it('resends the link to unverified accounts only, answering alike for everyone', async () => {
    const account = await identity.register();
    const oldLink = await identity.latestLink(account.email, 'verify');
    const mailsBefore = (await identity.mails()).length;
    for (const username of ['nobody-known', account.username.toUpperCase()]) {
      const answer = await identity.app.inject({ method: 'POST', url: '/api/identity/users/sendvalidationemail', payload: { username } });
      expect(answer.statusCode).toBe(204);
    }
    // Two requests but one mail: the unknown name gets the same 204 and nothing is sent. The
    // upper-cased name still finds the account.
    expect((await identity.mails()).length).toBe(mailsBefore + 1);

    const newLink = await identity.latestLink(account.email, 'verify');
    expect(newLink).not.toBe(oldLink);
    // The old link is tried before the new one, so its refusal comes from the resend and not from
    // an account already verified.
    expect((await identity.app.inject({ method: 'GET', url: oldLink })).statusCode).toBe(400);
    expect((await identity.app.inject({ method: 'GET', url: newLink })).statusCode).toBe(200);

    await identity.app.inject({ method: 'POST', url: '/api/identity/users/sendvalidationemail', payload: { username: account.username } });
    // The account is verified by now, so this request adds no mail and the count stays one above
    // the start.
    expect((await identity.mails()).length).toBe(mailsBefore + 1);
  });

  // No query, an empty code and an unknown code all end in the same refusal.
  it.each(['', '?code=', '?code=made-up-code'])('answers the verification page %s as no longer valid', async (query) => {
    const answer = await identity.app.inject({ method: 'GET', url: `/account/verify${query}` });
    expect(answer.statusCode).toBe(400);
    // People open this link in a browser, so the refusal is a page and not a JSON Message.
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });
});
