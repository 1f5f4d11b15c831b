// Prints how long the server takes from being started (as `npm start` starts it, after the build) until it
// answers: once on an empty database, where it migrates and loads the library, and once more on the same file.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answersWithin, freePort } from './serving';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '../server');

async function timeOneStart(databaseUrl: string): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  try {
    await answersWithin(`http://127.0.0.1:${port}/config/velmora`, Date.now() + 60_000);
    return performance.now() - started;
  } finally {
    const exited = new Promise((done) => server.once('exit', done));
    server.kill('SIGTERM');
    await exited;
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-start-'));
try {
  const databaseUrl = join(dir, 'bench.sqlite');
  const first = await timeOneStart(databaseUrl);
  const again = await timeOneStart(databaseUrl);
  console.log(`server answering after start: ${first.toFixed(0)} ms on an empty database (migrate + load), ${again.toFixed(0)} ms on a loaded one`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
