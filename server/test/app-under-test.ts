import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Engine } from '../src/db/connect';
import { answerFrameworkError, registerErrorHandling } from '../src/errors';
import { loggerOptions } from '../src/logging';
import { mediaFiles } from '../src/services/media/plugin';
import { topicsService } from '../src/services/topics/plugin';
import { replaceLibrary, type Library } from '../src/services/topics/repository';
import { capturedLog } from './captured-log';
import { freshDatabase, type FreshDatabase } from './db/fresh-database';

export interface AppUnderTest {
  app: FastifyInstance;
  database: FreshDatabase;
  contentDir: string;
  /** Every log line the app wrote so far, parsed. */
  readonly logs: Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * The content services as the app mounts them, on a fresh database holding `library`, with a content
 * folder whose media/ holds a small file for each media entry (and a file beside media/ that must never
 * be served).
 */
export async function appUnderTest(engine: Engine, library?: Library): Promise<AppUnderTest> {
  const database = await freshDatabase(engine);
  const contentDir = mkdtempSync(join(tmpdir(), 'velmora-content-'));
  writeFileSync(join(contentDir, 'secret.txt'), 'outside the media folder');
  for (const entry of library?.media ?? []) {
    const file = join(contentDir, 'media', entry.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `<svg xmlns="http://www.w3.org/2000/svg"><title>${entry.id}</title></svg>`);
  }
  if (library) await replaceLibrary(database.db, library, 'test');

  const { stream, lines } = capturedLog();
  const app = Fastify({ logger: loggerOptions({ level: 'info', stream }), frameworkErrors: answerFrameworkError });
  app.decorate('db', database.db);
  registerErrorHandling(app);
  await app.register(topicsService, { prefix: '/api/topics' });
  await app.register(mediaFiles, { prefix: '/media', contentDir });
  await app.ready();
  return {
    app,
    database,
    contentDir,
    get logs() {
      return lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    },
    close: async () => {
      await app.close();
      await database.drop();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}
