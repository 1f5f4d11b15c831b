// Main-thread time of a Chromium page from its performance trace: every task the renderer's main thread
// ran, split into script, style, layout and paint (recording and layer updates).
import type { Browser, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface MainThreadTime {
  total: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
}

const parts: Record<Exclude<keyof MainThreadTime, 'total'>, string[]> = {
  script: ['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'Commit', 'CompositeLayers'],
};

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'blink'];

/** Runs `during` while the browser records a trace; returns the page's main-thread time in ms. */
export async function traceMainThread(browser: Browser, page: Page, during: () => Promise<void>): Promise<MainThreadTime> {
  await browser.startTracing(page, { categories });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const events = trace.traceEvents;
  // The page's renderer is the process whose main thread ran our frames.
  const mains = events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    const key = `${event.pid}:${event.tid}`;
    const list = byThread.get(key) ?? [];
    list.push(event);
    byThread.set(key, list);
  }
  const busiest = mains
    .map((main) => byThread.get(`${main.pid}:${main.tid}`) ?? [])
    .sort((a, b) => b.filter((event) => event.name === 'FireAnimationFrame').length - a.filter((event) => event.name === 'FireAnimationFrame').length)[0] ?? [];
  const sum = (names: string[]) => outermost(busiest.filter((event) => names.includes(event.name))) / 1000;
  return {
    total: sum(['RunTask', 'ThreadControllerImpl::RunTask']),
    script: sum(parts.script),
    style: sum(parts.style),
    layout: sum(parts.layout),
    paint: sum(parts.paint),
  };
}

/** Microseconds covered by the events, counting nested ones of the same kind once. */
function outermost(events: TraceEvent[]): number {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  let covered = 0;
  let end = -Infinity;
  for (const event of sorted) {
    const stop = event.ts + (event.dur ?? 0);
    if (event.ts >= end) {
      covered += stop - event.ts;
      end = stop;
    } else if (stop > end) {
      covered += stop - end;
      end = stop;
    }
  }
  return covered;
}
