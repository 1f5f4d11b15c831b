// Time from a key press in the topic search to its suggestions laid out, in headless Chromium against the real
// server: over the seeded library, and over a generated catalogue of 5,000 topics.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { chromiumPath } from '../e2e/chromium';
import { connect, migrate } from '../server/src/db/connect';
import { replaceLibrary } from '../server/src/services/topics/repository';
import { benchServer } from './serving';

const generatedSize = Number(process.env.BENCH_TOPICS ?? 5000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const goalMs = 16;
const startTopic = '92568a7d-e8d2-482c-bb39-87e6d4871fb7';
// Words of the trade, some with accents and capitals, so folding has work to do.
const words = ['Sprint', 'Backlog', 'Équipe', 'Kanban', 'Review', 'Flow', 'Cadence', 'Increment', 'Planning', 'Rétro',
  'Coaching', 'Façade', 'Owner', 'Scaling', 'Velocity', 'Daily', 'Überblick', 'Refinement', 'Spike', 'Story', 'Epic', 'Value'];
// What a person types, one key at a time: word starts, middles of words, accents left out, nothing found.
const typed = ['spr', 'backlog r', 'equipe', 'flow', 'ment', 'ubER', 'retro co', 'story', 'zqx', 'val'];

function uuid(index: number): string {
  const hex = index.toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${hex}`;
}

function generatedCatalogue(size: number): Topic[] {
  const word = (index: number) => words[index % words.length] ?? 'Agile';
  const topics: Topic[] = Array.from({ length: size - 1 }, (_, index) => ({
    topicId: uuid(index + 1),
    name: word(index),
    fullName: `${word(index * 7 + 3)} ${word(index * 13 + 5)}<br>${word(index)} ${index}`,
    published: true,
    childIds: [],
    isAttribute: false,
    videoId: '',
    twitter: 'A generated topic.',
    references: null,
  }));
  const root: Topic = {
    topicId: startTopic,
    name: 'Agile',
    fullName: 'Agile',
    published: true,
    childIds: topics.slice(0, 12).map((topic) => topic.topicId),
    isAttribute: false,
    videoId: '',
    twitter: 'The generated root.',
    references: null,
  };
  return [root, ...topics];
}

async function generatedDatabase(dir: string): Promise<string> {
  const url = join(dir, 'generated.sqlite');
  const db = connect(url);
  await migrate(db);
  await replaceLibrary(db, { topics: generatedCatalogue(generatedSize), media: [] }, 'bench');
  await db.destroy();
  return url;
}

interface Figures {
  topics: number;
  samples: number[];
}

/** Every key of `typed`, typed into the search field; each time taken from the key's event to the laid-out list. */
async function measure(browser: Browser, url: string): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await page.goto(url);
  await page.locator('#main-svg circle').first().waitFor();
  await page.click('#map-search-button');
  await page.locator('#search-page.active').waitFor();
  await page.locator('#search-page .awesomplete > ul').waitFor({ state: 'attached' });
  const topics = await page.evaluate(async () => (await (await fetch('/api/topics/Publishedtopic/get')).json()).length as number);
  await page.evaluate(() => {
    const times: number[] = [];
    let pressed: number | null = null;
    const field = document.getElementById('search-input') as HTMLInputElement;
    // The list and its spoken status: the status is written on every key, also when nothing matches.
    const list = field.parentElement;
    if (!list?.querySelector('ul')) throw new Error('the suggestion list is not attached');
    document.addEventListener('keydown', (event) => (pressed = event.key.length === 1 ? event.timeStamp : null), { capture: true });
    // Mutations are delivered once the input's handlers have run; the layout is forced to count its cost too.
    new MutationObserver(() => {
      if (pressed === null) return;
      list.getBoundingClientRect();
      times.push(performance.now() - pressed);
      pressed = null;
    }).observe(list, { childList: true, attributes: true, subtree: true });
    (window as unknown as { suggestionTimes: number[] }).suggestionTimes = times;
  });
  const field = page.locator('#search-input');
  for (let round = 0; round <= rounds; round += 1) {
    // The first round warms the page up and is not counted.
    if (round === 1) await page.evaluate(() => ((window as unknown as { suggestionTimes: number[] }).suggestionTimes.length = 0));
    for (const text of typed) {
      await field.fill('');
      await field.pressSequentially(text);
    }
  }
  const samples = await page.evaluate(() => (window as unknown as { suggestionTimes: number[] }).suggestionTimes);
  await page.close();
  return { topics, samples };
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-search-'));
const library = await benchServer();
const generated = await benchServer({ DATABASE_URL: await generatedDatabase(dir) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const results = [await measure(browser, library.url), await measure(browser, generated.url)];
  console.log(`key press to suggestions laid out (DOM and layout, not paint), headless Chromium, 390×844, ${rounds} rounds of: ${typed.join(', ')}`);
  console.log('catalogue'.padEnd(16), 'topics'.padStart(7), 'keys'.padStart(6), 'median ms'.padStart(10), 'p95 ms'.padStart(8), 'max ms'.padStart(8));
  const [seeded, large] = results.map((result, index) => {
    const median = percentile(result.samples, 0.5);
    const p95 = percentile(result.samples, 0.95);
    console.log(
      (index === 0 ? 'seeded library' : 'generated').padEnd(16), String(result.topics).padStart(7), String(result.samples.length).padStart(6),
      median.toFixed(2).padStart(10),
      p95.toFixed(2).padStart(8), Math.max(...result.samples).toFixed(2).padStart(8),
    );
    return { median, p95 };
  });
  if (seeded && large) {
    console.log(`\n${generatedSize} topics: median ${(large.median / seeded.median).toFixed(1)}× the seeded library's; p95 ${large.p95.toFixed(2)} ms, ${large.p95 < goalMs ? 'within' : 'OVER'} the ${goalMs} ms goal`);
  }
} finally {
  await browser.close();
  await library.stop();
  await generated.stop();
  rmSync(dir, { recursive: true, force: true });
}
