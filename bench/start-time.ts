// How long the server takes from being started until it answers, and what it holds in memory once idle:
// as `npm start` runs it (JavaScript built once), the same sources under the tsx loader, and a bare Fastify
// serving the built app statically under plain node, all in one run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, timeToFirstAnswer, type FirstAnswer } from './serving';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const idleMs = 2000;
const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(benchDir, '..');
const serverDir = join(repoRoot, 'server');
const appDist = process.env.APP_DIST ?? join(repoRoot, 'app/dist');

// The baseline: Fastify with the static plugin and one JSON route, nothing else.
const bareServer = `
  import Fastify from 'fastify';
  import fastifyStatic from '@fastify/static';
  const app = Fastify();
  await app.register(fastifyStatic, { root: ${JSON.stringify(appDist)} });
  app.get('/config/velmora', async () => ({ url: '/api/' }));
  await app.listen({ port: Number(process.env.PORT), host: process.env.HOST });
`;

// Exactly as `npm start` runs the built server, its node flags included.
const serveScript = (JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as { scripts: { serve: string } }).scripts.serve;
const [, ...serveArgs] = serveScript.split(' ');

interface Kind {
  name: string;
  command: string[];
  cwd: string;
}
const kinds: Kind[] = [
  { name: 'npm start (built)', command: [process.execPath, ...serveArgs], cwd: serverDir },
  { name: 'tsx loader', command: [process.execPath, '--import', 'tsx', 'src/main.ts'], cwd: serverDir },
  { name: 'bare Fastify', command: [process.execPath, '--input-type=module', '-e', bareServer], cwd: benchDir },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

buildServer();
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-start-'));
try {
  const start = ({ command: [program = '', ...args], cwd }: Kind, databaseUrl: string): Promise<FirstAnswer> =>
    timeToFirstAnswer(program, args, cwd, { ...process.env, DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn', APP_DIST: appDist }, 60_000, idleMs);
  const rows: { name: string; empty: number; loaded: number; idleMiB: number }[] = [];
  for (const kind of kinds) {
    const databaseUrl = join(dir, `${rows.length}.sqlite`);
    const empty = await start(kind, databaseUrl);
    const loaded: FirstAnswer[] = [];
    for (let run = 0; run < runs; run += 1) loaded.push(await start(kind, databaseUrl));
    rows.push({ name: kind.name, empty: empty.ms, loaded: median(loaded.map((one) => one.ms)), idleMiB: median(loaded.map((one) => one.idleMiB)) });
  }
  const bare = rows.at(-1);
  console.log(`start to first answer (median of ${runs} starts on a loaded database) and resident memory ${idleMs} ms later`);
  console.log('server'.padEnd(20), 'empty db ms'.padStart(12), 'loaded ms'.padStart(10), 'vs bare'.padStart(8), 'idle MiB'.padStart(9), 'vs bare'.padStart(8));
  for (const row of rows) {
    console.log(
      row.name.padEnd(20),
      row.empty.toFixed(0).padStart(12),
      row.loaded.toFixed(0).padStart(10),
      (row.loaded / (bare?.loaded ?? NaN)).toFixed(2).padStart(8),
      row.idleMiB.toFixed(0).padStart(9),
      (row.idleMiB / (bare?.idleMiB ?? NaN)).toFixed(2).padStart(8),
    );
  }
  const built = rows[0];
  if (built) {
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(`\nbuilt server: ${built.loaded.toFixed(0)} ms to first answer (goal at most 600) ${verdict(built.loaded <= 600)}; idle ${built.idleMiB.toFixed(0)} MiB (goal at most 100) ${verdict(built.idleMiB <= 100)}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
