/*
 * Runs the migrations against throwaway databases to pin down three things: a repeated run changes
 * nothing, a failing migration stops the run with its name in the error, and a migration that
 * sorts before ones already run still gets its turn. The first group repeats on each engine in
 * `testEngines` and shares `database`, which is dropped after every test. The ordering test
 * replaces the real migrations with small providers on SQLite, so it can decide which migrations
 * exist at each run.
 */
import { sql, type Migration, type MigrationProvider } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, migrationFiles, migrationName } from '../../src/db/connect';
import { freshDatabase, testEngines, type FreshDatabase } from './fresh-database';

describe.each(testEngines)('migrations on %s', (engine) => {
  let database: FreshDatabase | undefined;
  afterEach(async () => {
    await database?.drop();
    database = undefined;
  });

  it('creates the library tables once and is a no-op when run again', async () => {
    database = await freshDatabase(engine);
    await database.migrate();
    for (const table of ['topics', 'topic_children', 'media', 'content_revision'] as const) {
      expect(await database.db.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });

  it('stops with the error of a migration that fails instead of starting on a half-made schema', async () => {
    database = await freshDatabase(engine, { migrated: false });
    // The name `topics` has to be taken before the first migration runs, hence `migrated: false`
    // above: a migrated database would already have its tables.
    await sql`create table topics (id text)`.execute(database.db);
    await expect(database.migrate()).rejects.toThrow(/2026-12-23-01-topics failed/);
  });
});

describe('migration order', () => {
  const creating = (table: string): Migration => ({
    up: async (db) => {
      await sql`create table ${sql.table(table)} (id text)`.execute(db);
    },
  });
  const provider = (migrations: Record<string, Migration>): MigrationProvider => ({ getMigrations: async () => migrations });

  it('runs a migration that landed after a later-named one had already run', async () => {
    const database = await freshDatabase('sqlite', { migrated: false });
    try {
      // After this run `a` and `c` are recorded as done. The second run adds `b`, which sorts
      // between them, and must create only that table, since creating `a` or `c` again would fail
      // on the existing one.
      await migrate(database.db, provider({ '2026-12-24T100000-a': creating('a'), '2026-12-24T120000-c': creating('c') }));
      await migrate(
        database.db,
        provider({ '2026-12-24T100000-a': creating('a'), '2026-12-24T110000-b': creating('b'), '2026-12-24T120000-c': creating('c') }),
      );
      expect(await database.db.selectFrom('b' as never).selectAll().execute()).toEqual([]);
    } finally {
      await database.drop();
    }
  });

  it('names every migration by the UTC time it was written, to the second', async () => {
    const names = Object.keys(await migrationFiles.getMigrations());
    // With an empty list the loop below would pass without checking a single name.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(migrationName);
    expect(migrationName.test('2026-12-24-01-notes')).toBe(false);
  });
});
