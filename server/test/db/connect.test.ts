import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
import { withoutWaitingForDisk } from '../../src/db/durability';
import { freshDatabase, type FreshDatabase } from './fresh-database';

let database: FreshDatabase | undefined;
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

it.runIf(process.env.TEST_DATABASE_URL)('keeps working when the PostgreSQL server drops an idle connection', async () => {
  database = await freshDatabase('postgres');
  const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  await admin.query('select pg_terminate_backend($1)', [rows[0]?.pid]);
  await admin.end();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await database.db.selectFrom('topics').selectAll().execute()).toEqual([]);
});

it('opens SQLite so that every acknowledged commit is on disk: write-ahead log, synchronous FULL', async () => {
  database = await freshDatabase('sqlite');
  const { rows: journal } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(database.db);
  const { rows: synchronous } = await sql<{ synchronous: number }>`pragma synchronous`.execute(database.db);
  // 2 is FULL; NORMAL (1) may lose the last commits when the power fails.
  expect([journal[0]?.journal_mode, synchronous[0]?.synchronous]).toEqual(['wal', 2]);
});

it('lets a write skip the wait for the disk on SQLite, and every write after it waits again', async () => {
  database = await freshDatabase('sqlite');
  const synchronous = async (db: Parameters<typeof withoutWaitingForDisk>[0]) =>
    (await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0]?.synchronous;
  const inside = await withoutWaitingForDisk(database.db, (connection) => synchronous(connection));
  await expect(withoutWaitingForDisk(database.db, () => Promise.reject(new Error('failed write')))).rejects.toThrow('failed write');
  expect([inside, await synchronous(database.db)]).toEqual([1, 2]);
});
