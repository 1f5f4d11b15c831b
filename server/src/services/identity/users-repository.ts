/*
 * Reads and writes the `users` rows behind registration and sign-in. A row holds the user name and
 * e-mail as given, plus the `loginKey` of each, and searches by name compare only those keys;
 * writing and searching must therefore go on using the same function. Registration calls
 * `findClash`, then `insertUser`, and `findClash` again if the insert throws.
 */
import { randomUUID } from 'node:crypto';
import type { User } from '@velmora/contracts';
import type { Db } from '../../db/connect';
import type { UserRow } from '../../db/tables/users';
import { loginKey } from './keys';


/**
 * Fields are named one by one, not spread, so the password hash stays out of answers.
 */
export function toUser(row: UserRow): User {
  return { id: row.id, username: row.username, email: row.email, firstName: row.firstName, lastName: row.lastName };
}

interface NewAccount {
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
}

export type Clash = 'username' | 'email';

/**
 * Which of the two names another account already uses. A user name may not be someone else's e-mail address
 * either, since both sign in through the same field.
 */
export async function findClash(db: Db, username: string, email: string): Promise<Clash | null> {
  // The order counts: `keys[0]` is the user name's key for the test below.
  const keys = [loginKey(username), loginKey(email)];
  const rows = await db
    .selectFrom('users')
    .select(['usernameKey', 'emailKey'])
    .where((eb) => eb.or([eb('usernameKey', 'in', keys), eb('emailKey', 'in', keys)]))
    .execute();
  // A row holding the name's key in either column means 'username', so that is also the answer
  // when both are taken. Any row left over can only have matched the e-mail.
  if (rows.some((row) => row.usernameKey === keys[0] || row.emailKey === keys[0])) return 'username';
  return rows.length > 0 ? 'email' : null;
}

export async function insertUser(db: Db, account: NewAccount, now: Date): Promise<UserRow> {
  // Returned as built, without reading it back; a failed insert throws to the caller.
  const row: UserRow = {
    id: randomUUID(),
    ...account,
    usernameKey: loginKey(account.username),
    emailKey: loginKey(account.email),
    verifiedAt: null,
    createdAt: now.toISOString(),
  };
  await db.insertInto('users').values(row).execute();
  return row;
}

/** By user name first, then by e-mail address. */
export async function findUserByLogin(db: Db, login: string): Promise<UserRow | undefined> {
  const key = loginKey(login);
  // An empty key names nobody, so no query is run.
  if (key === '') return undefined;
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('usernameKey', '=', key), eb('emailKey', '=', key)]))
    .execute();
  // Two rows can match, one by user name and one by e-mail; the user name wins. With no match,
  // `rows[0]` is undefined.
  return rows.find((row) => row.usernameKey === key) ?? rows[0];
}

export function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function updateNames(db: Db, id: string, firstName: string, lastName: string): Promise<void> {
  await db.updateTable('users').set({ firstName, lastName }).where('id', '=', id).execute();
}

/**
 * Sessions are left alone; ending them is up to the caller.
 */
export async function updatePasswordHash(db: Db, id: string, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ passwordHash }).where('id', '=', id).execute();
}

/**
 * The null check keeps the first verification date when this is called again.
 */
export async function markVerified(db: Db, id: string, now: Date): Promise<void> {
  await db.updateTable('users').set({ verifiedAt: now.toISOString() }).where('id', '=', id).where('verifiedAt', 'is', null).execute();
}

/** Sessions, codes, profile parts and push links go with the user through their foreign keys. */
export async function deleteUser(db: Db, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}
