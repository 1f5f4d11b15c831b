// Cost of one layout step of the map with its DOM update, next to the bare layout step, in headless Chromium.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';

/**
 * BENCH_SIZES is a comma-separated list, so "50,200" gives [50, 200]; unset or empty, it falls
 * back to the three default sizes.
 */
const sizes = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [50, 200, 500];
const ticks = Number(process.env.BENCH_TICKS ?? 300);
/**
 * The goal is judged at one size only, goalSize; other sizes are printed without a verdict.
 */
const goalMs = 2;
const goalSize = 200;

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(tmpdir(), 'velmora-bench-map-page');
// The build must finish before the first navigation, since the route below reads its output from
// disk. The output directory lies outside the Vite root, where Vite empties it only when told to;
// otherwise files of earlier builds would pile up.
await build({ root: resolve(here, 'map-page'), base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// No server listens here: the route answers each request from the build output. Browsers treat
// localhost as a secure context even over plain http, which cross-origin isolation requires.
await page.route('http://localhost/**', (route) => {
  const path = new URL(route.request().url()).pathname;
  const file = join(outDir, path === '/' ? 'index.html' : path);
  // Cross-origin isolation gives the page a fine clock: elsewhere Chromium rounds performance.now() to 0.1 ms.
  const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream', headers });
});
const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Run {
  nodes: number;
  map: number;
  bare: number;
}

async function freshRun(size: number): Promise<Run> {
  // The page object is shared, but each navigation starts a new document, so no script state
  // carries over from the run before.
  await page.goto('http://localhost/');
  await page.waitForFunction(() => 'runMapBench' in window);
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the bench page is not cross-origin isolated');
  // The callback runs inside the page and cannot see variables of this script, so the size and the
  // step count travel as its argument.
  return page.evaluate(
    ([nodes, steps]) => (window as unknown as { runMapBench(n: number, t: number): Promise<Run> }).runMapBench(nodes, steps),
    [size, ticks] as const,
  );
}

/**
 * Sorts a copy, so the caller's order is kept. An even count yields the upper of the two middle
 * values: [1, 2, 3, 4] gives index 2, so 3. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

console.log(`median ms per layout step: ${ticks} steps per run, median of ${runs} runs in fresh pages (headless Chromium, 390×844)`);
console.log('nodes'.padStart(6), 'map + DOM'.padStart(10), '(runs min–max)'.padStart(16), 'bare layout'.padStart(12), 'ratio'.padStart(7));
/**
 * Stays NaN until the loop reaches the size equal to goalSize.
 */
let atGoalSize = NaN;
for (const size of sizes) {
  const results: Run[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await freshRun(size));
  const maps = results.map((result) => result.map);
  const map = median(maps);
  const bare = median(results.map((result) => result.bare));
  if (size === goalSize) atGoalSize = map;
  const spread = `${Math.min(...maps).toFixed(3)}–${Math.max(...maps).toFixed(3)}`;
  console.log(
    String(results[0]?.nodes).padStart(6), map.toFixed(3).padStart(10), spread.padStart(16), bare.toFixed(3).padStart(12), (map / bare).toFixed(2).padStart(7),
  );
}
await browser.close();
console.log(`\n${goalSize} nodes: ${atGoalSize.toFixed(3)} ms per step, ${atGoalSize <= goalMs ? 'within' : 'OVER'} the ${goalMs} ms goal`);
