import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { connect, migrate, type Db, type Engine } from '../../src/db/connect';

/** The engines storage tests run on: SQLite always, PostgreSQL when TEST_DATABASE_URL names one. */
export const testEngines: Engine[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface FreshDatabase {
  /** A URL that opens this same empty database again (for a second connection, a loader run, a server). */
  url: string;
  db: Db;
  /** Closes the connection and removes everything the database held. */
  drop(): Promise<void>;
}

/**
 * An empty, migrated database of its own: a temporary SQLite file, or a new PostgreSQL schema that the
 * connection's search path points at, so test files never see each other's rows.
 */
export async function freshDatabase(engine: Engine, { migrated = true } = {}): Promise<FreshDatabase> {
  const { url, remove } = engine === 'sqlite' ? sqliteFile() : await postgresSchema();
  const db = connect(url);
  if (migrated) await migrate(db);
  return {
    url,
    db,
    drop: async () => {
      await db.destroy();
      await remove();
    },
  };
}

function sqliteFile() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  return { url: join(dir, 'test.sqlite'), remove: async () => rmSync(dir, { recursive: true, force: true }) };
}

async function postgresSchema() {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create schema ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), remove: () => admin(`drop schema ${schema} cascade`) };
}
