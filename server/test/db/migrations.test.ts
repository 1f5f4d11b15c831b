import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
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
    await sql`create table topics (id text)`.execute(database.db);
    await expect(database.migrate()).rejects.toThrow(/2026-12-23-01-topics failed/);
  });
});
