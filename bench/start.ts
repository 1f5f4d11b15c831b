// The first circle after a cold navigation, at 1× and 4× CPU throttle and on a slow network (150 ms round
// trip, 1.6 Mbit/s), for the app and for a bare page that makes the same two calls and draws the same circles
// with d3, both served by the real server from one build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { precompressFolder } from '../app/build/precompress';
import { chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '../app');
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-start-'));
const appDist = join(dir, 'dist');
process.env.APP_DIST = appDist;
await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn' });
await build({ root: resolve(here, 'start-page'), base: './', logLevel: 'warn', build: { outDir: join(appDist, 'bare'), emptyOutDir: true } });
precompressFolder(join(appDist, 'bare'));
const server = await startServer(
  loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: join(dir, 'bench.sqlite'), APP_DIST: appDist, LOG_LEVEL: 'silent' }),
);

interface Scenario {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  goalMs: number | null;
}
const scenarios: Scenario[] = [
  { name: '1× CPU', cpu: 1, goalMs: null },
  { name: '4× CPU', cpu: 4, goalMs: 300 },
  { name: '150 ms, 1.6 Mbit/s', cpu: 1, network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }, goalMs: 700 },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** Milliseconds from navigation start to the first circle in the drawing, in a fresh context (cold caches). */
async function firstCircle(path: string, scenario: Scenario): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('userToken', 'bench');
      (window as unknown as { firstCircle: Promise<number> }).firstCircle = new Promise((seen) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('#main-svg circle')) return;
          seen(performance.now());
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu });
    if (scenario.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...scenario.network });
    }
    await page.goto(`${server.url}${path}`);
    // Asked over the protocol itself: Playwright's own waiting would first evaluate its helper script in the
    // page, 20 ms of the page's main thread at 4× in the middle of the start.
    const { result } = (await cdp.send('Runtime.evaluate', { expression: 'window.firstCircle', awaitPromise: true, returnByValue: true })) as { result: { value: number } };
    return result.value;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

try {
  console.log(`first circle after a cold navigation, ms: median of ${runs} fresh contexts (headless Chromium, 390×844)`);
  console.log('scenario'.padEnd(22), 'app'.padStart(8), 'bare page'.padStart(10), 'ratio'.padStart(7), 'goal'.padStart(6));
  const verdicts: string[] = [];
  for (const scenario of scenarios) {
    const app: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      app.push(await firstCircle('/', scenario));
      bare.push(await firstCircle('/bare/index.html', scenario));
    }
    const [ours, floor] = [median(app), median(bare)];
    console.log(scenario.name.padEnd(22), ours.toFixed(0).padStart(8), floor.toFixed(0).padStart(10), (ours / floor).toFixed(2).padStart(7), String(scenario.goalMs ?? '').padStart(6));
    if (scenario.goalMs !== null) verdicts.push(`${scenario.name}: ${ours.toFixed(0)} ms (goal at most ${scenario.goalMs}) ${ours <= scenario.goalMs ? 'met' : 'NOT met'}`);
  }
  console.log(`\n${verdicts.join('\n')}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
