// Prints how long the server takes from being started (as `npm start` starts it, after the build) until it
// answers: once on an empty database, where it migrates and loads the library, and once more on the same file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { timeToFirstAnswer } from './serving';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '../server');

function timeOneStart(databaseUrl: string): Promise<number> {
  const env = { ...process.env, DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn' };
  return timeToFirstAnswer(process.execPath, ['--import', 'tsx', 'src/main.ts'], serverDir, env, 60_000);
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
