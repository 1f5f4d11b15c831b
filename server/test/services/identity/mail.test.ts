/*
 * Checks where mail goes and what its links point to. In development it lands in an outbox that
 * the server shows under /dev/mail, as JSON or as a page, to allowed addresses; in production it
 * leaves over SMTP, to smtpCatcher here, and there is no outbox. In both modes the links must not
 * follow the Host header of the request. Each group starts a server of its own, since the mode and
 * addresses are set by the environment passed at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../src/settings';
import { identityUnderTest, type IdentityUnderTest } from './identity-under-test';
import { smtpCatcher } from './smtp-catcher';

/** A registration whose request names `host` as the address it came to. */
function registerNamingHost(identity: IdentityUnderTest, email: string, host: string) {
  const payload = { email, username: email.split('@')[0], firstName: 'P', lastName: 'Q', password: identity.secret(`${email} pass`) };
  return identity.app.inject({ method: 'POST', url: '/api/identity/users', headers: { host }, payload });
}

describe('development outbox', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest('sqlite');
  });
  afterAll(() => identity.close());

  it('lists the mails newest first, as JSON and as an escaped page', async () => {
    const first = await identity.register();
    const second = await identity.register({ firstName: '<img src=x onerror=alert(1)>' });
    const mails = await identity.mails();
    // The exact list holds because this is the first test on its server; a mail from an earlier
    // test would appear in it too.
    expect(mails.map((mail) => mail.to)).toEqual([second.email, first.email]);
    expect(Object.keys(mails[0] ?? {}).sort()).toEqual(['links', 'subject', 'text', 'to']);

    const page = await identity.app.inject({ method: 'GET', url: '/dev/mail.html' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The first name stands in the mail's text, so the page has to show it with its angle brackets
    // escaped, or a browser would run it as markup.
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body.indexOf(second.email)).toBeLessThan(page.body.indexOf(first.email));
  });

  it('builds links from the listening address, whatever Host the request named', async () => {
    expect((await registerNamingHost(identity, 'host@example.org', 'attacker.example')).statusCode).toBe(201);
    const link = (await identity.mails()).find((mail) => mail.to === 'host@example.org')?.links[0] ?? '';
    expect(new URL(link).host).toBe('localhost');
  });

  it('logs each mail by receiver and subject only', async () => {
    const account = await identity.register();
    await identity.app.mail.settled();
    // Both conditions are needed to single out this account's line, as the tests of the group
    // share one log.
    const line = identity.logs.find((each) => each.includes('development outbox') && each.includes(account.email));
    expect(line).toBeDefined();
    // The link would carry the code that verifies the account.
    expect(line).not.toContain('/account/verify');
  });
});

describe('development outbox for other addresses', () => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest('sqlite', { OUTBOX_ADDRESSES: '127.0.0.1' });
  });
  afterAll(() => identity.close());

  it.each(['/dev/mail', '/dev/mail.html'])('answers %s only to the addresses it allows', async (url) => {
    const outside = await identity.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.2' });
    expect(outside.statusCode).toBe(403);
    // The refusal names the setting, so whoever meets it knows what to change.
    expect(outside.json<{ Message: string }>().Message).toMatch(/OUTBOX_ADDRESSES/);
    expect((await identity.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' })).statusCode).toBe(200);
  });
});

describe('production mode', () => {
  let identity: IdentityUnderTest;
  let smtp: Awaited<ReturnType<typeof smtpCatcher>>;
  beforeAll(async () => {
    // Has to run first, because its address goes into the server's settings.
    smtp = await smtpCatcher();
    identity = await identityUnderTest('sqlite', {
      VELMORA_MODE: 'production',
      MAIL_URL: smtp.url,
      MAIL_FROM: 'accounts@velmora.example',
      PUBLIC_URL: 'https://velmora.example.org',
    });
  });
  afterAll(async () => {
    // Closed in reverse order, so that the server still has its SMTP partner while it shuts down.
    await identity.close();
    await smtp.close();
  });

  it.each(['/dev/mail', '/dev/mail.html'])('has no outbox at %s', async (url) => {
    expect((await identity.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('sends mail over SMTP with links to the public address, whatever Host the request named', async () => {
    expect((await registerNamingHost(identity, 'prod@example.org', 'attacker.example')).statusCode).toBe(201);
    await identity.app.mail.settled();
    // The count is exact because no earlier test of this group sends mail.
    expect(smtp.messages).toHaveLength(1);
    // Undo quoted-printable's soft line breaks and escapes.
    const message = (smtp.messages[0] ?? '')
      .replace(/=\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    expect(message).toMatch(/^From: accounts@velmora\.example$/m);
    expect(message).toMatch(/^To: prod@example\.org$/m);
    // This relies on the decoding above: quoted-printable writes = as =3D and wraps long lines, so
    // the raw message would not match.
    const code = /https:\/\/velmora\.example\.org\/account\/verify\?code=([\w-]{43})/.exec(message)?.[1];
    expect(code).toBeDefined();
    // The code was read from SMTP and not by the mails helper, so it is noted by hand for the
    // search on close.
    identity.secret(code ?? '');
    expect(message).not.toContain('attacker.example');
  });

  it.each([
    { missing: 'MAIL_URL', env: { PUBLIC_URL: 'https://velmora.example.org' } },
    { missing: 'PUBLIC_URL', env: { MAIL_URL: 'smtp://127.0.0.1:2525' } },
  ])('refuses to start without $missing', ({ env }) => {
    // No server is needed, as the settings themselves throw. The error names both variables,
    // whichever of them is absent.
    expect(() => loadSettings({ VELMORA_MODE: 'production', ...env })).toThrow(/MAIL_URL and PUBLIC_URL/);
  });
});
