// Today's review on the device over 10,000 kept cards in headless Chromium at 4× CPU throttle: reading the kept
// cards back, the "due today" list, the pick of at most twenty, and the bytes the device keeps for them.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { serveBuiltPage } from './built-page';

/**
 * The card count and the rounds can be set from the environment; the throttle is fixed, as the
 * printed heading names it.
 */
const size = Number(process.env.BENCH_CARDS ?? 10_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const throttle = 4;

const here = dirname(fileURLToPath(import.meta.url));
const files = await serveBuiltPage(resolve(here, 'review-page'), 'review-page');
const { origin } = files;

/**
 * Must match what the page's measure returns: the casts on window below hide any difference from
 * the compiler.
 */
interface Timings {
  cards: number;
  bytes: number;
  readMs: number;
  dueMs: number;
  pickMs: number;
  due: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin);
  // The page sets ready as its last statement, so prepare and measure both exist once this wait
  // ends.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
  // Cards are made once, before the throttle is set, so making them is neither slowed nor timed
  // and every round reads the same text.
  await page.evaluate((cards) => (window as unknown as { prepare(size: number): number }).prepare(cards), size);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const samples: Timings[] = [];
  for (let round = 0; round < rounds; round += 1) samples.push(await page.evaluate(() => (window as unknown as { measure(): Timings }).measure()));
  const first = samples[0];
  // Takes the median of each figure on its own, so the "together" line, a median of sums, need not
  // equal the three medians added up. With two parts timed (1, 5), (2, 1) and (3, 3), the medians
  // are 2 and 3, but the sums 6, 3 and 6 have median 6.
  const figure = (pick: (each: Timings) => number) => median(samples.map(pick)).toFixed(1);
  console.log(`${first?.cards ?? 0} kept cards, ${first?.due ?? 0} due today, ${throttle}× CPU throttle, median of ${rounds}:`);
  console.log(`  reading the kept cards back  ${figure((each) => each.readMs)} ms`);
  console.log(`  "due today"                  ${figure((each) => each.dueMs)} ms`);
  console.log(`  picking the review (≤ 20)    ${figure((each) => each.pickMs)} ms`);
  console.log(`  together                     ${figure((each) => each.readMs + each.dueMs + each.pickMs)} ms`);
  // The fallback to 1 avoids dividing by zero when there are no cards. For example, 2,048,000
  // bytes over 10,000 cards print as 2000 KiB and 205 bytes a card.
  console.log(`  kept on the device           ${((first?.bytes ?? 0) / 1024).toFixed(0)} KiB (${((first?.bytes ?? 0) / (first?.cards || 1)).toFixed(0)} bytes a card)`);
} finally {
  await browser.close();
  files.close();
}
