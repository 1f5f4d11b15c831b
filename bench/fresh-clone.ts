// Prints a newcomer's road on a fresh clone of the committed tree: how long `npm ci` and a green `npm test`
// take, and how long `npm start` (its build included) takes until the server answers. BENCH_EMPTY_CACHE=1 gives
// npm an empty cache of its own, so every package comes from the registry as on a new machine.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { timeToFirstAnswer } from './serving';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The clone builds, stores and serves in its own folders, whatever this shell points elsewhere.
const cloneEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !['APP_DIST', 'DATABASE_URL', 'PORT'].includes(name)));

const emptyCache = process.env.BENCH_EMPTY_CACHE === '1' ? mkdtempSync(join(tmpdir(), 'velmora-npm-cache-')) : null;
if (emptyCache) cloneEnv.npm_config_cache = emptyCache;

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

/** Runs npm in the clone; a failure shows the end of what it printed. */
function timedNpm(clone: string, args: string[]): Promise<number> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const child = spawn('npm', args, { cwd: clone, env: cloneEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keepTail = (chunk: Buffer) => (tail = (tail + chunk.toString()).slice(-4000));
    child.stdout.on('data', keepTail);
    child.stderr.on('data', keepTail);
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done(performance.now() - started) : fail(new Error(`npm ${args.join(' ')} failed (${code}):\n${tail}`))));
  });
}

const clone = mkdtempSync(join(tmpdir(), 'velmora-clone-'));
try {
  execFileSync('git', ['clone', '--quiet', repoRoot, clone]);
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: clone, encoding: 'utf8' }).trim();
  const install = await timedNpm(clone, ['ci', '--no-audit', '--no-fund']);
  const test = await timedNpm(clone, ['test']);
  const { ms: start } = await timeToFirstAnswer('npm', ['start'], clone, cloneEnv, 300_000);
  console.log(`fresh clone of ${commit}, ${emptyCache ? 'an empty npm cache' : "the machine's npm cache"}, Node ${process.version}: npm ci ${seconds(install)}, a green npm test ${seconds(test)}, together ${seconds(install + test)}`);
  console.log(`npm start (build included) to the server's first answer: ${(start / 1000).toFixed(1)} s`);
} finally {
  rmSync(clone, { recursive: true, force: true });
  if (emptyCache) rmSync(emptyCache, { recursive: true, force: true });
}
