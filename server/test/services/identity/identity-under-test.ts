/*
 * Starts a server for the identity tests and wraps the account steps they share: register, follow
 * the mailed link, sign in. signedIn runs these in order and returns the account with its token.
 * On the way the helpers gather passwords, tokens and mailed codes in one set, and close searches
 * the tables and the log for them before it shuts the server down. A test that sends a password or
 * reads a code without these helpers has to pass it to secret itself for the search to cover it.
 */
import { randomBytes } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { expect } from 'vitest';
import type { Engine } from '../../../src/db/connect';
import type { Database } from '../../../src/db/database';
import type { Mail } from '../../../src/mail/mail';
import { serverUnderTest } from '../../server-under-test';
import type { User } from '@velmora/contracts';

/**
 * The password is kept as typed, because tests use it to sign in again or to change it.
 */
export interface Account {
  id: string;
  username: string;
  email: string;
  password: string;
}

export interface SignedIn extends Account {
  token: string;
}

/**
 * The body of a login answer. signIn expects HTTP 200 whatever the outcome, so callers have to
 * look at the token to see whether they are signed in.
 */
interface SignInAnswer {
  status: number;
  user?: User;
  token?: string;
}

/**
 * The tables that close searches for secrets. One that is not named here is not searched.
 */
const identityTables: (keyof Database)[] = [
  'users',
  'sessions',
  'user_codes',
  'user_work',
  'user_addresses',
  'push_registrations',
  'push_links',
  'notes',
  'bookmarks',
];

/**
 * The whole server on a fresh database with a cheap password cost, its log lines captured. It notes every
 * password, token and mailed code that passes through its helpers (and whatever a test adds with `secret`),
 * and `close` fails the test if any of them stands in clear in a table or a log line.
 */
export async function identityUnderTest(engine: Engine, env: Record<string, string> = {}) {
  const server = await serverUnderTest({ engine, env });
  const { app, database, logLines: logs } = server;
  const secrets = new Set<string>();
  const secret = (value: string) => {
    secrets.add(value);
    return value;
  };
  const unique = () => randomBytes(4).toString('hex');

  // Moves the token into the usertoken header, where it replaces one given in headers. An
  // undefined or empty token sends no such header.
  const call = (options: InjectOptions & { token?: string }) => {
    const { token, ...rest } = options;
    return app.inject({ ...rest, headers: { ...rest.headers, ...(token ? { usertoken: token } : {}) } });
  };

  /** The outbox, once every mail the answers so far left to send has gone out. */
  async function mails(): Promise<Mail[]> {
    // Mail goes out after the answer, so reading the outbox at once could miss the newest. The
    // outbox exists in development mode only, and so this helper works only there.
    await app.mail.settled();
    const list = (await app.inject({ method: 'GET', url: '/dev/mail' })).json<Mail[]>();
    for (const mail of list) for (const link of mail.links) secret(new URL(link).searchParams.get('code') ?? '');
    return list;
  }

  /** The path and query of the newest mailed link to `to` whose path ends with `page`. */
  async function latestLink(to: string, page: 'verify' | 'resetpassword'): Promise<string> {
    // The outbox lists the newest mail first, and only the first one to this receiver is searched.
    // If it has no link to the page, the call throws, even when an older mail has one.
    const link = (await mails()).find((mail) => mail.to === to)?.links.find((each) => new URL(each).pathname.endsWith(page));
    if (!link) throw new Error(`no ${page} mail to ${to}`);
    const { pathname, search } = new URL(link);
    return pathname + search;
  }

  async function register(fields: Partial<Omit<Account, 'id'>> & { firstName?: string } = {}): Promise<Account> {
    const name = unique();
    // The given fields come last and so replace the defaults. The random parts keep accounts on
    // one database apart, and keep a password from turning up in a row or log line by chance.
    const body = {
      email: `${name}@example.org`,
      username: `user-${name}`,
      firstName: fields.firstName ?? 'Ada',
      lastName: 'Example',
      password: `pw-${unique()}-${unique()}`,
      ...fields,
    };
    secret(body.password);
    const answer = await app.inject({ method: 'POST', url: '/api/identity/users', payload: body });
    expect(answer.statusCode, answer.body).toBe(201);
    return { id: answer.json<User>().id, username: body.username, email: body.email, password: body.password };
  }

  async function verify(account: Account): Promise<void> {
    const answer = await app.inject({ method: 'GET', url: await latestLink(account.email, 'verify') });
    expect(answer.statusCode).toBe(200);
  }

  async function signIn(username: string, password: string): Promise<SignInAnswer> {
    secret(password);
    const answer = await app.inject({ method: 'POST', url: '/api/identity/account/login', payload: { username, password } });
    expect(answer.statusCode, answer.body).toBe(200);
    const result = answer.json<SignInAnswer>();
    if (result.token) secret(result.token);
    return result;
  }

  /** A verified account, signed in. */
  async function signedIn(fields: Partial<Omit<Account, 'id'>> = {}): Promise<SignedIn> {
    const account = await register(fields);
    await verify(account);
    const { token } = await signIn(account.username, account.password);
    if (!token) throw new Error('sign-in gave no token');
    return { ...account, token };
  }

  async function storedText(): Promise<string> {
    const rows = await Promise.all(
      identityTables.map((table) => sql`select * from ${sql.table(table)}`.execute(database.db).then((result) => result.rows)),
    );
    return JSON.stringify(rows);
  }

  async function close(): Promise<void> {
    // The tables must be read while the server is still up. The finally block closes it even when
    // a secret was found, so a failing test leaves no server running.
    try {
      const stored = await storedText();
      const logged = logs.join('');
      for (const value of secrets) {
        // Every text includes the empty string, so a mailed link without a code would otherwise
        // fail each run.
        if (value === '') continue;
        expect(stored.includes(value), `a secret stands in clear in the database`).toBe(false);
        expect(logged.includes(value), `a secret stands in clear in the log`).toBe(false);
      }
    } finally {
      await server.close();
    }
  }

  return { app, db: database.db, logs, call, secret, mails, latestLink, register, verify, signIn, signedIn, storedText, close };
}

/**
 * Derived from the returned object, so a helper added there is known to the tests without a second
 * declaration.
 */
export type IdentityUnderTest = Awaited<ReturnType<typeof identityUnderTest>>;
