import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { startServer, type RunningServer, type StartOptions } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

/** What the server saw of one request: tests assert on these where headers matter. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Backend {
  url: string;
  server: RunningServer;
  received: ReceivedRequest[];
}

/** A real server on a free port with a fresh SQLite database of its own; `stop` closes it and deletes the database. */
export async function startTestServer(env: NodeJS.ProcessEnv = {}, options: StartOptions = {}): Promise<{ server: RunningServer; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: join(dir, 'e2e.sqlite'), ...env });
  const server = await startServer(settings, options);
  return {
    server,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every worker runs its own server, so tests in different workers never share state. */
export const test = base.extend<{ backend: Backend }, { workerBackend: Backend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const received: ReceivedRequest[] = [];
      const { server, stop } = await startTestServer(
        {},
        {
          beforeListen: (app) =>
            app.addHook('preHandler', async (request) => {
              received.push({ method: request.method, url: request.url, headers: { ...request.headers }, body: request.body });
            }),
        },
      );
      await use({ url: server.url, server, received });
      await stop();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    workerBackend.received.length = 0;
    await use(workerBackend);
  },
  baseURL: async ({ workerBackend }, use) => use(workerBackend.url),
});

export { expect } from '@playwright/test';
