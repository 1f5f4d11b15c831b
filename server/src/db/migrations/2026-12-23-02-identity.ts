/*
 * Creates the users table and the tables that hang on it: sessions, codes, work, address and push
 * links. Push registrations stand apart and are joined to a user only through `push_links`. On
 * SQLite the cascades depend on `connect` switching `foreign_keys` on.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Uniqueness rests on `usernameKey` and `emailKey`; `username` and `email` themselves carry no
  // constraint, so code that writes them must keep each pair in step.
  await db.schema
    .createTable('users')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('username', 'text', (column) => column.notNull())
    .addColumn('usernameKey', 'text', (column) => column.notNull().unique())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('emailKey', 'text', (column) => column.notNull().unique())
    .addColumn('firstName', 'text', (column) => column.notNull())
    .addColumn('lastName', 'text', (column) => column.notNull())
    .addColumn('passwordHash', 'text', (column) => column.notNull())
    .addColumn('verifiedAt', 'text')
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .execute();

  // Everything below belongs to one user and goes when the user goes.
  const ownedBy = (column: ColumnDefinitionBuilder) => column.notNull().references('users.id').onDelete('cascade');

  await db.schema
    .createTable('sessions')
    .addColumn('tokenHash', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('userId', 'varchar(36)', ownedBy)
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .execute();
  // The primary key finds a session by token only; this index serves lookups by user, including
  // the cascade when a user is deleted.
  await db.schema.createIndex('sessions_user').on('sessions').column('userId').execute();

  await db.schema
    .createTable('user_codes')
    .addColumn('codeHash', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('userId', 'varchar(36)', ownedBy)
    .addColumn('purpose', 'varchar(16)', (column) => column.notNull())
    .addColumn('expiresAt', 'text', (column) => column.notNull())
    .execute();
  // Not unique, so a user may hold several codes for the same purpose.
  await db.schema.createIndex('user_codes_user').on('user_codes').columns(['userId', 'purpose']).execute();

  // The user id is both owner reference and primary key, which limits this table to one row per
  // user; `user_addresses` does the same.
  await db.schema
    .createTable('user_work')
    .addColumn('userId', 'varchar(36)', (column) => ownedBy(column).primaryKey())
    .addColumn('company', 'text')
    .addColumn('jobTitle', 'text')
    .execute();

  await db.schema
    .createTable('user_addresses')
    .addColumn('userId', 'varchar(36)', (column) => ownedBy(column).primaryKey())
    .addColumn('city', 'text')
    .execute();

  await db.schema
    .createTable('push_registrations')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('deviceToken', 'text', (column) => column.notNull())
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .execute();

  // With the registration as key, a device links to at most one user, while a user may have
  // several devices. Deleting either side removes the link but not the other side.
  await db.schema
    .createTable('push_links')
    .addColumn('registrationId', 'varchar(36)', (column) =>
      column.primaryKey().references('push_registrations.id').onDelete('cascade'),
    )
    .addColumn('userId', 'varchar(36)', ownedBy)
    .execute();
  await db.schema.createIndex('push_links_user').on('push_links').column('userId').execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Tables that refer to others come first: `push_links` before `push_registrations`, and `users`
  // last.
  for (const table of ['push_links', 'push_registrations', 'user_addresses', 'user_work', 'user_codes', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
