import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { Db, Engine } from '../src/db/connect';
import { loggerOptions } from '../src/logging';
import { replaceLibrary, type Library } from '../src/services/topics/repository';
import { loadSettings } from '../src/settings';
import { capturedLog } from './captured-log';
import { freshDatabase, type FreshDatabase } from './db/fresh-database';

export interface ServerUnderTestOptions {
  /** SQLite unless named; loop over `testEngines` for storage tests. */
  engine?: Engine;
  /** Settings as environment variables, over the test defaults. */
  env?: Record<string, string>;
  /** Loaded into the database, with a small file in the content folder for each media entry. */
  library?: Library;
  /** A database that outlives this server (to start another one on it); a fresh one of its own otherwise. */
  database?: FreshDatabase;
}

export interface ServerUnderTest {
  app: FastifyInstance;
  db: Db;
  database: FreshDatabase;
  /** The content folder: media/ holds the library's files, and a file beside media/ must never be served. */
  contentDir: string;
  /** Every log line the server wrote so far, as written. */
  readonly logLines: string[];
  /** The same lines, parsed. */
  readonly logs: Record<string, unknown>[];
  /** Closes the app, drops the database and removes the content folder (as `app.close()` does). */
  close(): Promise<void>;
}

/**
 * The whole server as `main` builds it, on a fresh database of its own, with a cheap password cost and
 * every log line captured. Every server test starts here.
 */
export async function serverUnderTest({ engine = 'sqlite', env = {}, library, database: given }: ServerUnderTestOptions = {}): Promise<ServerUnderTest> {
  const database = given ?? (await freshDatabase(engine));
  const contentDir = mkdtempSync(join(tmpdir(), 'velmora-content-'));
  const removeAll = async () => {
    if (!given) await database.drop();
    rmSync(contentDir, { recursive: true, force: true });
  };
  try {
    writeFileSync(join(contentDir, 'secret.txt'), 'outside the media folder');
    for (const entry of library?.media ?? []) {
      const file = join(contentDir, 'media', entry.file);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `<svg xmlns="http://www.w3.org/2000/svg"><title>${entry.id}</title></svg>`);
    }
    if (library) await replaceLibrary(database.db, library, 'test');
    const { stream, lines } = capturedLog();
    const settings = loadSettings({
      DATABASE_URL: database.url,
      APP_DIST: '/nonexistent',
      CONTENT_DIR: contentDir,
      SCRYPT_COST: '10',
      ...env,
    });
    const app = await buildApp({ settings, db: database.db, logger: loggerOptions({ level: 'debug', stream }) });
    app.addHook('onClose', removeAll);
    await app.ready();
    return {
      app,
      db: database.db,
      database,
      contentDir,
      logLines: lines,
      get logs() {
        return lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      },
      close: () => app.close(),
    };
  } catch (error) {
    await removeAll();
    throw error;
  }
}
