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
  /** Runs the migrations, one test file at a time. */
  migrate(): Promise<void>;
  /** Runs `work` while no other test file creates, migrates or drops a database: the start of a server process, which migrates. */
  alone<T>(work: () => Promise<T>): Promise<T>;
  /** Closes the connection and removes everything the database held. */
  drop(): Promise<void>;
}

interface Place {
  url: string;
  /** Runs `work` while no other test file creates, migrates or drops a database. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  remove(): Promise<void>;
}

/**
 * An empty, migrated database of its own: a temporary SQLite file, or a new PostgreSQL schema that the
 * connection's search path points at, so test files never see each other's rows.
 */
export async function freshDatabase(engine: Engine, { migrated = true } = {}): Promise<FreshDatabase> {
  const place = engine === 'sqlite' ? sqliteFile() : await postgresSchema();
  const db = connect(place.url);
  const migrateHere = () => place.exclusive(() => migrate(db));
  const drop = async () => {
    await db.destroy();
    await place.remove();
  };
  if (migrated) {
    try {
      await migrateHere();
    } catch (error) {
      await drop();
      throw error;
    }
  }
  return { url: place.url, db, migrate: migrateHere, alone: place.exclusive, drop };
}

function sqliteFile(): Place {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  return {
    url: join(dir, 'test.sqlite'),
    exclusive: (work) => work(),
    remove: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

// Any number shared by all test files; it names the advisory lock below.
const schemaLock = 4_227_001;

/**
 * Kysely's migrator looks at the tables of every schema, and fails when another test file drops its
 * schema at that moment; an advisory lock keeps creating, migrating and dropping one at a time.
 */
async function postgresSchema(): Promise<Place> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const exclusive = async <T>(work: () => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query('select pg_advisory_lock($1)', [schemaLock]);
      return await work();
    } finally {
      await client.end();
    }
  };
  const admin = (statement: string) =>
    exclusive(async () => {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      try {
        await client.query(statement);
      } finally {
        await client.end();
      }
    });
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await admin(`create schema ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), exclusive, remove: () => admin(`drop schema ${schema} cascade`) };
}
