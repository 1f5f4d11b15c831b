import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type PgModule from 'pg';
import { fileURLToPath, pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect, sql, type Migration, type MigrationProvider } from 'kysely';
import type { Database } from './database';

export type Db = Kysely<Database>;

// The PostgreSQL client loads only when a PostgreSQL database is opened: an idle server on SQLite is spared it.
const loadModule = createRequire(import.meta.url);
export type Engine = 'sqlite' | 'postgres';

export function engineOf(databaseUrl: string): Engine {
  return /^postgres(ql)?:\/\//i.test(databaseUrl) ? 'postgres' : 'sqlite';
}

/** Opens the database named by `databaseUrl`: a postgres:// URL, or else a SQLite file path. */
export function connect(databaseUrl: string): Db {
  if (engineOf(databaseUrl) === 'postgres') {
    const pg = loadModule('pg') as typeof PgModule;
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    // An idle connection that the server ends (restart, fail-over) is replaced on the next query;
    // unheard, its error would end the whole process.
    const lost = (error: Error) => console.error(`A database connection was lost: ${error.message}`);
    pool.on('error', lost);
    // A connection lost while checked out between two queries reports to the connection itself, where
    // the pool no longer listens; its next query fails and answers 503 instead.
    pool.on('connect', (client) => client.on('error', lost));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (databaseUrl !== ':memory:') mkdirSync(dirname(databaseUrl), { recursive: true });
  const sqlite = new SQLite(databaseUrl);
  sqlite.pragma('journal_mode = WAL');
  // An acknowledged write (an account, a note, an event) is on disk before the answer goes, even if the power
  // fails; the few writes that may be lost with the machine say so through `withoutWaitingForDisk`.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

const migrationFolder = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * A migration's name starts with the UTC time it was written, to the second (2026-12-24T021530-notes); the
 * first two, from before that rule, keep their day-and-number names, which sort before any later one.
 */
export const migrationName = /^(\d{4}-\d{2}-\d{2}T\d{6}|2026-12-23-0[12])-[a-z0-9-]+$/;

/**
 * Every dated file of the migrations folder, imported from here (not from inside Kysely) so that the
 * TypeScript files load wherever our own modules do: under tsx and under the test runner alike.
 */
export const migrationFiles: MigrationProvider = {
  async getMigrations() {
    const names = readdirSync(migrationFolder)
      .filter((file) => /\.(ts|js)$/.test(file) && !file.endsWith('.d.ts'))
      .sort();
    const migrations: Record<string, Migration> = {};
    for (const file of names) {
      const name = file.replace(/\.(ts|js)$/, '');
      if (!migrationName.test(name)) throw new Error(`Migration file ${file} is not named <UTC time to the second>-<name>`);
      migrations[name] = (await import(pathToFileURL(join(migrationFolder, file)).href)) as Migration;
    }
    return migrations;
  },
};

/**
 * On PostgreSQL the migration tables belong to the schema we work in; left unnamed, Kysely would take
 * another schema's migration tables of the same database for ours.
 */
async function workingSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return rows[0]?.name;
}

/**
 * Runs every pending migration; a failing one stops the start with its error. Two branches that each add one
 * can land in either order: one named before a migration a database already ran still runs there.
 */
export async function migrate(db: Db, provider: MigrationProvider = migrationFiles): Promise<void> {
  const migrator = new Migrator({
    db,
    provider,
    migrationTableSchema: await workingSchema(db),
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error });
  }
}
