/*
 * Exercises the reset and change of a password through in-process requests, once per engine in
 * testEngines. Each engine gets one server for all its tests, so accounts and mails pile up, and
 * tests compare mail counts or look a link up by the account's own address. A reset runs from the
 * request through the mailed link and its page to a submitted form, while a change is one call
 * with a session token. The outcome is read from outside: which password signs in afterwards, and
 * which older tokens still work.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';

/**
 * The reset page posts as a browser form, not as JSON. URLSearchParams does the escaping, so
 * quotes, angle brackets and spaces in a field reach the server as typed.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/account/resetpassword',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe.each(testEngines)('password reset and change on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());
  // A test that fails halfway through the expiry check would otherwise leave its fixed date in
  // force for the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  const askForReset = (body: object) =>
    identity.app.inject({ method: 'POST', url: '/api/identity/account/sendforgotpasswordemail', payload: body });
  // The base only serves a relative link, which URL would refuse on its own; an absolute link
  // ignores it. A link without a code gives the empty string.
  const codeOf = (link: string) => new URL(link, 'http://x').searchParams.get('code') ?? '';

  // An unknown name must get the same answer as a real one, so only the mail count tells the cases
  // apart. The upper-cased address must still find its account.
  it.each([
    { case: 'an unknown user name', body: () => ({ username: 'nobody-known', email: '' }), mailed: false },
    { case: 'the user name', body: (username: string) => ({ username, email: '' }), mailed: true },
    { case: 'only the e-mail address', body: (_: string, email: string) => ({ username: '', email: email.toUpperCase() }), mailed: true },
  ])('answers a reset request by $case alike, mailing only real accounts', async ({ body, mailed }) => {
    const account = await identity.register();
    // Earlier tests have left mails on this server, so only the difference counts: one more for a
    // real account, none for an unknown one.
    const before = (await identity.mails()).length;
    const answer = await askForReset(body(account.username, account.email));
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    const after = await identity.mails();
    expect(after.length).toBe(before + (mailed ? 1 : 0));
    // The newest mail comes first in the list, so index 0 is the one just caused. The pattern is
    // anchored at its end, so nothing may follow the 43 characters of the code.
    if (mailed) expect(after[0]?.links[0]).toMatch(/\/account\/resetpassword\?code=[\w-]{43}$/);
  });

  // A single space counts as no name. Unlike an unknown name, which gets 204, a request without
  // any name is refused openly, since that tells nothing about accounts.
  it('refuses a reset request naming nobody with a Message', async () => {
    const answer = await askForReset({ username: ' ', email: '' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('Message');
  });

  it('sets the new password through the mailed page once, signing out every session', async () => {
    const account = await identity.signedIn();
    await askForReset({ username: account.username, email: '' });
    const link = await identity.latestLink(account.email, 'resetpassword');
    const code = codeOf(link);

    const page = await identity.app.inject({ method: 'GET', url: link });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-store');
    // Opening the page does not use the code up: the form carries it along, and the submissions
    // below still depend on it.
    expect(page.body).toContain(`name="code" value="${code}"`);

    // The second spelling has a zero in place of the letter o. This refusal must leave the code
    // usable, because the next submission succeeds with the same one.
    const slip = await identity.app.inject(form({ code, password: 'new one', confirm: 'new 0ne' }));
    expect(slip.statusCode).toBe(400);
    expect(slip.body).toContain('The two passwords differ');

    const newPassword = identity.secret(`renewed-${account.password}`);
    const done = await identity.app.inject(form({ code, password: newPassword, confirm: newPassword }));
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your password has been changed');

    // A wrong password shows as status 3 in the sign-in answer and a success as 0, so this pair
    // proves the old password was replaced and not merely joined by a new one.
    expect((await identity.signIn(account.username, account.password)).status).toBe(3);
    expect((await identity.signIn(account.username, newPassword)).status).toBe(0);
    // This token was issued before the reset, so 401 shows that the reset ended the session.
    const oldSession = await identity.call({ method: 'GET', url: `/api/identity/users/${account.id}/work`, token: account.token });
    expect(oldSession.statusCode).toBe(401);
    const reused = await identity.app.inject(form({ code, password: 'third', confirm: 'third' }));
    expect(reused.statusCode).toBe(400);
    expect(reused.body).toContain('no longer valid');
  });

  it('lets a reset link work for one hour only', async () => {
    const account = await identity.register();
    // Only Date is faked. Real timers keep running, so server work that waits on them during a
    // request can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T10:00:00Z'));
    await askForReset({ username: account.username, email: '' });
    const link = await identity.latestLink(account.email, 'resetpassword');

    // The link dates from 10:00:00, so this is 59 minutes later and inside the hour; the next time
    // set, 11:00:01, is one second past it.
    vi.setSystemTime(new Date('2026-12-23T10:59:00Z'));
    expect((await identity.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    vi.setSystemTime(new Date('2026-12-23T11:00:01Z'));
    expect((await identity.app.inject({ method: 'GET', url: link })).statusCode).toBe(400);
    // The form must check the age as well, since a page opened in time can be submitted too late.
    const late = await identity.app.inject(form({ code: codeOf(link), password: 'late', confirm: 'late' }));
    expect(late.body).toContain('no longer valid');
  });

  it('escapes what comes back into the reset page', async () => {
    // The two passwords differ, so the form comes back with the submitted code inside it.
    // Unescaped, the leading quote and bracket would close the attribute and start a script
    // element.
    const answer = await identity.app.inject(form({ code: '"><script>alert(1)</script>', password: 'a', confirm: 'b' }));
    expect(answer.body).not.toContain('<script>alert');
    expect(answer.body).toContain('&quot;&gt;&lt;script&gt;');
  });

  // Appending a question mark to the real password guarantees a wrong one, whatever password the
  // account was given.
  it.each([
    { case: 'a wrong old password', body: (old: string) => ({ oldpassword: `${old}?`, newpassword: 'next' }), message: /old password/ },
    { case: 'an empty new password', body: (old: string) => ({ oldpassword: old, newpassword: '' }), message: /must not be empty/ },
  ])('refuses a password change with $case', async ({ body, message }) => {
    const account = await identity.signedIn();
    const answer = await identity.call({
      method: 'PUT',
      url: `/api/identity/users/${account.id}/changepassword`,
      token: account.token,
      payload: { id: account.id, ...body(account.password) },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ Message: string }>().Message).toMatch(message);
    // A refusal must change nothing, so the original password still signs in.
    expect((await identity.signIn(account.username, account.password)).status).toBe(0);
  });

  it('changes the password, keeps the session that changed it and ends every other', async () => {
    const account = await identity.signedIn();
    // A second session of the same user, opened before the change, is needed to see that only the
    // changing one survives.
    const other = await identity.signIn(account.username, account.password);
    const newPassword = identity.secret(`changed-${account.password}`);
    const answer = await identity.call({
      method: 'PUT',
      url: `/api/identity/users/${account.id}/changepassword`,
      token: account.token,
      payload: { id: account.id, oldpassword: account.password, newpassword: newPassword },
    });
    expect(answer.statusCode).toBe(204);
    expect((await identity.signIn(account.username, newPassword)).status).toBe(0);
    expect((await identity.signIn(account.username, account.password)).status).toBe(3);
    const still = await identity.call({ method: 'GET', url: `/api/identity/users/${account.id}/address`, token: account.token });
    expect(still.statusCode).toBe(200);
    const ended = await identity.call({ method: 'GET', url: `/api/identity/users/${account.id}/address`, token: other.token });
    expect(ended.statusCode).toBe(401);
  });
});
