// Main-thread time the idle, drifting map costs over a while: once shown, once with the page hidden.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
/** The first re-heat comes 5000 ms after the map is drawn; from then on the map drifts for good. */
const settleMs = 6000;

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../app');
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-idle-'));
const appDist = join(dir, 'dist');
process.env.APP_DIST = appDist;
await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn' });
const server = await startServer(
  loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: join(dir, 'bench.sqlite'), APP_DIST: appDist }),
);

type Metrics = Record<string, number>;
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

interface Phase {
  busyPercent: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  reheats: number;
}

async function measure(page: Page, cdp: CDPSession, reheats: () => number): Promise<Phase> {
  const before = await metrics(cdp);
  const reheatsBefore = reheats();
  await page.waitForTimeout(seconds * 1000);
  const after = await metrics(cdp);
  const spent = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return {
    busyPercent: (spent('TaskDuration') / (seconds * 1000)) * 100,
    scriptMs: spent('ScriptDuration'),
    layoutMs: spent('LayoutDuration'),
    styleMs: spent('RecalcStyleDuration'),
    reheats: reheats() - reheatsBefore,
  };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  let refreshes = 0;
  page.on('console', (message) => {
    if (message.text() === 'Refresh') refreshes += 1;
  });
  await page.addInitScript(() => localStorage.setItem('userToken', 'bench'));
  await page.goto(server.url);
  await page.locator('#main-svg circle').nth(1).waitFor({ state: 'attached' });
  await page.waitForTimeout(settleMs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

  const shown = await measure(page, cdp, () => refreshes);
  // Headless Chromium keeps every page visible, so the page is told it is hidden the way the browser would tell it.
  // (A text script: the bench's own build step would wrap a function's inner helpers in names the page lacks.)
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  const hidden = await measure(page, cdp, () => refreshes);

  console.log(`idle map over ${seconds} s (headless Chromium, 390×844, ${await page.locator('#main-svg circle.node-circle').count()} circles)`);
  console.log('phase'.padEnd(8), 'busy %'.padStart(8), 'script ms'.padStart(10), 'layout ms'.padStart(10), 'style ms'.padStart(9), 're-heats'.padStart(9));
  for (const [name, phase] of [['shown', shown], ['hidden', hidden]] as const) {
    console.log(
      name.padEnd(8),
      phase.busyPercent.toFixed(2).padStart(8),
      phase.scriptMs.toFixed(0).padStart(10),
      phase.layoutMs.toFixed(0).padStart(10),
      phase.styleMs.toFixed(0).padStart(9),
      String(phase.reheats).padStart(9),
    );
  }
  // Every step the map draws restyles the circles it moves; the page's other timers may still run a little script.
  const stepsDrawn = hidden.reheats > 0 || hidden.styleMs >= 1 || hidden.layoutMs >= 1;
  console.log(`\nhidden: ${stepsDrawn ? 'STILL WORKING' : 'no layout work'}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
