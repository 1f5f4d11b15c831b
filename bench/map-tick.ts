// Cost of one layout step of the map with its DOM update, next to the bare layout step, in headless Chromium.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';

const sizes = [50, 200, 500];
const ticks = Number(process.env.BENCH_TICKS ?? 300);
const goalMs = 2;
const goalSize = 200;

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(tmpdir(), 'velmora-bench-map-page');
await build({ root: resolve(here, 'map-page'), base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.route('http://bench.local/**', (route) => {
  const path = new URL(route.request().url()).pathname;
  const file = join(outDir, path === '/' ? 'index.html' : path);
  return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
});
await page.goto('http://bench.local/');
await page.waitForFunction(() => 'runMapBench' in window);

console.log(`median ms per layout step over ${ticks} steps (headless Chromium, 390×844)`);
console.log('nodes'.padStart(6), 'map + DOM'.padStart(10), 'bare layout'.padStart(12), 'ratio'.padStart(7));
let atGoalSize = NaN;
for (const size of sizes) {
  await page.reload();
  await page.waitForFunction(() => 'runMapBench' in window);
  const result = await page.evaluate(
    ([nodes, steps]) => (window as unknown as { runMapBench(n: number, t: number): Promise<{ nodes: number; map: number; bare: number }> }).runMapBench(nodes, steps),
    [size, ticks] as const,
  );
  if (size === goalSize) atGoalSize = result.map;
  console.log(String(result.nodes).padStart(6), result.map.toFixed(3).padStart(10), result.bare.toFixed(3).padStart(12), (result.map / result.bare).toFixed(2).padStart(7));
}
await browser.close();
console.log(`\n${goalSize} nodes: ${atGoalSize.toFixed(3)} ms per step, ${atGoalSize <= goalMs ? 'within' : 'OVER'} the ${goalMs} ms goal`);
