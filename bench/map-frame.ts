// The whole main-thread frame of the moving map (script, style, layout and paint, from a performance trace)
// at several graph sizes and CPU throttles, next to bare d3-force drawing plain circles in the same page.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { serveBuiltPage } from './built-page';
import { traceMainThread, type MainThreadTime } from './main-thread-trace';

/**
 * A list such as `100,300` replaces the default sizes. The goals at the end are judged only for
 * sizes 200 and 500, so other sizes add rows to the table but no verdict.
 */
const sizes = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [50, 200, 500];
const throttles = [1, 4];
const kinds = ['map', 'bare'] as const;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const traceMs = Number(process.env.BENCH_TRACE_MS ?? 3000);
// Past the view's following of a new graph, so the trace shows the map as it runs on.
const warmUpMs = 3000;

const here = dirname(fileURLToPath(import.meta.url));
const files = await serveBuiltPage(resolve(here, 'frame-page'), 'frame-page');
const { origin } = files;

/**
 * The inherited times are milliseconds per frame here, not the totals over the whole trace that
 * `traceMainThread` returns.
 */
interface Frame extends MainThreadTime {
  fps: number;
  nodes: number;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

async function measure(kind: string, size: number, throttle: number): Promise<Frame> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/?kind=${kind}&nodes=${size}`);
    // Waits until the page publishes a non-zero node count. The table shows this count, which need
    // not equal the requested size.
    const nodes = await page.waitForFunction(() => (window as unknown as { benchNodes?: number }).benchNodes).then((handle) => handle.jsonValue() as Promise<number>);
    const cdp = await context.newCDPSession(page);
    // Set only after the graph is there, so loading runs at full speed while the warm-up and the
    // trace both run throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const countFrames = (ms: number) => page.evaluate((wait) => (window as unknown as { countFrames(ms: number): Promise<number> }).countFrames(wait), ms);
    await countFrames(warmUpMs);
    let frames = 0;
    const time = await traceMainThread(browser, page, async () => {
      // Frames are counted inside the traced span, so the times and the frame count cover the same
      // stretch.
      frames = await countFrames(traceMs);
    });
    // With 540 ms of tasks and 180 frames in a 3000 ms trace, this gives 3 ms per frame at 60 fps.
    const perFrame = (ms: number) => ms / frames;
    return {
      nodes,
      fps: frames / (traceMs / 1000),
      total: perFrame(time.total),
      script: perFrame(time.script),
      style: perFrame(time.style),
      layout: perFrame(time.layout),
      paint: perFrame(time.paint),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: index 2 of 4. An empty list
  // gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function medianOf(results: Frame[]): Frame {
  // Each column gets its own median, so the figures in one row may come from different runs.
  const pick = (key: keyof Frame) => median(results.map((result) => result[key]));
  return { nodes: pick('nodes'), fps: pick('fps'), total: pick('total'), script: pick('script'), style: pick('style'), layout: pick('layout'), paint: pick('paint') };
}

/** The map and the bare page in turns, so that a shared machine's changing load weighs on both alike. */
async function medianFrames(size: number, throttle: number): Promise<[Frame, Frame]> {
  const map: Frame[] = [];
  const bare: Frame[] = [];
  for (let run = 0; run < runs; run += 1) {
    map.push(await measure(kinds[0], size, throttle));
    bare.push(await measure(kinds[1], size, throttle));
  }
  return [medianOf(map), medianOf(bare)];
}

console.log(`main-thread ms per frame from a ${traceMs} ms trace, median of ${runs} fresh pages each, map and bare in turns (headless Chromium, 390×844)`);
console.log(
  ['nodes', 'cpu', 'drawing', 'frame ms', 'script', 'style', 'layout', 'paint', 'fps', 'vs bare'].map((title, index) => (index === 2 ? title.padEnd(8) : title.padStart(8))).join(' '),
);
const goals: string[] = [];
try {
  for (const size of sizes) {
    for (const throttle of throttles) {
      const [map, bare] = await medianFrames(size, throttle);
      for (const [kind, frame] of [[kinds[0], map], [kinds[1], bare]] as const) {
        // The last cell divides by the bare page's total at the same size and throttle, so the
        // bare row itself reads 1.00.
        const cells = [frame.nodes, `${throttle}×`, kind, frame.total, frame.script, frame.style, frame.layout, frame.paint, frame.fps, frame.total / bare.total];
        console.log(cells.map((cell, index) => (typeof cell === 'number' ? cell.toFixed(index === 0 ? 0 : 2).padStart(8) : index === 2 ? cell.padEnd(8) : cell.padStart(8))).join(' '));
      }
      const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
      // Verdicts compare the unrounded medians: 54.6 fps prints as 55 in the next goal but does
      // not meet it.
      if (size === 200 && throttle === 1) goals.push(`200 nodes at 1×: ${map.total.toFixed(2)} ms per frame (goal at most 3) ${verdict(map.total <= 3)}`);
      if (size === 200 && throttle === 4) goals.push(`200 nodes at 4×: ${map.fps.toFixed(0)} fps (goal at least 55) ${verdict(map.fps >= 55)}`);
      if (size === 500 && throttle === 4) goals.push(`500 nodes at 4×: ${map.fps.toFixed(0)} fps (goal at least 30) ${verdict(map.fps >= 30)}`);
    }
  }
} finally {
  await browser.close();
  files.close();
}
// Reached only when every measurement succeeded, since an error passes through the `finally` and
// ends the run.
console.log(`\n${goals.join('\n')}`);
