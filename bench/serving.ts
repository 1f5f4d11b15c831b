// Starting servers for the benches: a started command timed to its first answer, or the server in this process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function answersWithin(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 20));
  }
  throw new Error(`${url} did not answer in time`);
}

/** Milliseconds from running `command` on a free port until the configuration call answers; then it is stopped. */
export async function timeToFirstAnswer(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, timeoutMs: number): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  // A process group of its own, so whatever it starts (a build, the server) ends with it.
  const child = spawn(command, args, { cwd, env: { ...env, PORT: String(port), HOST: '127.0.0.1' }, detached: true, stdio: 'ignore' });
  try {
    await answersWithin(`http://127.0.0.1:${port}/config/velmora`, Date.now() + timeoutMs);
    return performance.now() - started;
  } finally {
    const exited = new Promise((done) => child.once('exit', done));
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

/** The real server in this process on a free loopback port, quiet, with a database in a folder of its own. */
export async function benchServer(env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const settings = loadSettings({
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: join(dir, 'bench.sqlite'),
    LOG_LEVEL: 'silent',
    ...env,
  });
  const server = await startServer(settings);
  return {
    dir,
    settings,
    url: server.url,
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
