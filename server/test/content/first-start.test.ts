/*
 * Starts a whole server on a new SQLite file in a temporary folder and reads the library back over
 * HTTP. Nothing here loads content, so what the test finds was stored by the start itself. The
 * test follows the data from the topics to the root's picture record and on to the picture file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MediaRecord, Topic } from '@velmora/contracts';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { libraryRootId, readLibraryFiles } from '../../src/content/library';
import { startServer, type RunningServer } from '../../src/server';
import { loadSettings } from '../../src/settings';

let dir: string;
let server: RunningServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  // Port 0 lets the system pick a free port, which is why the requests build on server.url.
  server = await startServer(loadSettings({ PORT: '0', HOST: '127.0.0.1', DATABASE_URL: join(dir, 'first.sqlite'), LOG_LEVEL: 'silent' }));
});
afterAll(async () => {
  // The server closes before its database file is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it('serves the committed library and its pictures over HTTP from the first start of an empty database', async () => {
  const answer = await fetch(`${server.url}/api/topics/Publishedtopic/get`, { headers: { 'accept-encoding': 'br' } });
  // fetch unpacks the body itself but leaves this header in place, so both the compression and the
  // JSON can be checked.
  expect(answer.headers.get('content-encoding')).toBe('br');
  const topics = (await answer.json()) as Topic[];
  expect(topics).toEqual((await readLibraryFiles()).topics);

  const root = topics.find((topic) => topic.topicId === libraryRootId);
  const media = (await (await fetch(`${server.url}/api/topics/video/get/${root?.videoId}`)).json()) as MediaRecord;
  const picture = await fetch(`${server.url}/media/${media.url}`);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toContain(media.contentType);
  // Read to the end: a body still in flight keeps its connection open past the server's close.
  expect(await picture.text()).toMatch(/^<svg /);
});
