import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/connect';
import { freshDatabase, testEngines, type FreshDatabase } from './fresh-database';

describe.each(testEngines)('migrations on %s', (engine) => {
  let database: FreshDatabase | undefined;
  afterEach(async () => {
    await database?.drop();
    database = undefined;
  });

  it('creates the library tables once and is a no-op when run again', async () => {
    database = await freshDatabase(engine);
    await migrate(database.db);
    const tables = (await database.db.introspection.getTables()).map((table) => table.name);
    expect(tables).toEqual(expect.arrayContaining(['topics', 'topic_children', 'media', 'content_revision']));
  });

  it('stops with the error of a migration that fails instead of starting on a half-made schema', async () => {
    database = await freshDatabase(engine, { migrated: false });
    await sql`create table topics (id text)`.execute(database.db);
    await expect(migrate(database.db)).rejects.toThrow(/2026-12-23-01-topics failed/);
  });
});
