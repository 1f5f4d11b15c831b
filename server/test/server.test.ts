import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, expect, it } from 'vitest';
import { startServer } from '../src/server';
import { loadSettings } from '../src/settings';

const dir = mkdtempSync(join(tmpdir(), 'velmora-stop-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('lets an answer under way finish on a stop, then closes its kept-alive connection at once', async () => {
  const body = new PassThrough();
  const server = await startServer(
    loadSettings({ PORT: '0', HOST: '127.0.0.1', DATABASE_URL: join(dir, 'stop.sqlite'), LOG_LEVEL: 'silent' }),
    {
      beforeListen: (app) =>
        app.get('/streamed', (_request, reply) => {
          body.write('first half, ');
          return reply.type('text/plain').send(body);
        }),
    },
  );
  // Its head has arrived and its body is still coming when the stop begins.
  const answer = await fetch(`${server.url}/streamed`);
  const closing = server.close();
  body.end('second half');
  expect(await answer.text()).toBe('first half, second half');
  // The keep-alive time is over a minute; a stop must not wait for it.
  expect(await Promise.race([closing.then(() => 'closed'), delay(5000).then(() => 'still open')])).toBe('closed');
});
