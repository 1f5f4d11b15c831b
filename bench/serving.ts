// Starting servers for the benches: a started command timed to its first answer, or the server in this process.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type StartOptions } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '../server');

/** Builds the server as `npm start` does, so the benches run the same JavaScript it runs. */
export function buildServer(): void {
  execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: resolve(serverDir, '..'), stdio: 'ignore' });
}

/** The resident memory of a process, from the kernel's own count. */
export function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? NaN) / 1024;
}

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

interface StartedCommand {
  url: string;
  pid: number | undefined;
  /** Milliseconds from the start until the configuration call answered. */
  startedMs: number;
  stop(): Promise<void>;
}

/** Runs `command` on a free loopback port until its configuration call answers. */
async function startCommand(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, timeoutMs: number): Promise<StartedCommand> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const started = performance.now();
  // A process group of its own, so whatever it starts (a build, the server) ends with it.
  const child = spawn(command, args, { cwd, env: { ...env, PORT: String(port), HOST: '127.0.0.1' }, detached: true, stdio: 'ignore' });
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  try {
    await answersWithin(`${url}/config/velmora`, Date.now() + timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, pid: child.pid, startedMs: performance.now() - started, stop };
}

export interface FirstAnswer {
  /** From starting the command to the first answer of the configuration call. */
  ms: number;
  /** The started process's resident memory after it has stood idle for `idleMs` past that answer. */
  idleMiB: number;
}

/** Runs `command` on a free port until the configuration call answers (and `idleMs` more); then it is stopped. */
export async function timeToFirstAnswer(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, timeoutMs: number, idleMs = 0): Promise<FirstAnswer> {
  const started = await startCommand(command, args, cwd, env, timeoutMs);
  try {
    await new Promise((wait) => setTimeout(wait, idleMs));
    return { ms: started.startedMs, idleMiB: started.pid === undefined ? NaN : residentMiB(started.pid) };
  } finally {
    await started.stop();
  }
}

/**
 * The real server as `npm start` runs it, in a process of its own, so that the load the bench makes does not
 * share the server's event loop and worker threads; quiet, with a database in a folder of its own.
 */
export async function separateServer(env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const serverEnv = { ...process.env, DATABASE_URL: join(dir, 'bench.sqlite'), LOG_LEVEL: 'silent', ...env };
  buildServer();
  const server = await startCommand(process.execPath, ['dist/main.js'], serverDir, serverEnv, 60_000);
  return {
    url: server.url,
    pid: server.pid,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The real server in this process on a free loopback port, quiet, with a database in a folder of its own. */
export async function benchServer(env: Record<string, string> = {}, options: StartOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const settings = loadSettings({
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: join(dir, 'bench.sqlite'),
    LOG_LEVEL: 'silent',
    ...env,
  });
  const server = await startServer(settings, options);
  return {
    dir,
    settings,
    db: server.app.db,
    url: server.url,
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
