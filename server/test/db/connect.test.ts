import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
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
