/*
 * Drives the layout handle on a fake clock and checks three promises: the timed re-heat, how often
 * steps are fetched, and the grid the drawn positions keep to. The first test goes through
 * `useLayout` and the pause functions, which share module state, while the other two drive their
 * own layout directly with `feed`, `alphaTarget` and `restart`. Those two wait for the layout's
 * code to load before they count or inspect anything, since no answers come earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapNode } from './graph-model';
import { createLayout, pauseLayout, reheatIntervalMs, resumeLayout, useLayout } from './map-layout';

describe('re-heating', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The set of pause reasons outlives a test, so one that failed between pause and resume would
    // leave the next layout standing still. With no such reason held, this call does nothing.
    resumeLayout('page-hidden');
  });

  it('warms the current layout every 5000 ms, but not while paused', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const layout = createLayout({ centerX: 0, centerY: 0, onTick: () => {}, drawnUnit: () => 0.5 }).stop();
    useLayout(layout);
    // `useLayout` has just restarted the layout. Stopping it leaves only the re-heat timer at
    // work, which belongs to the module and not to the layout.
    layout.stop();
    vi.advanceTimersByTime(reheatIntervalMs - 1);
    expect(layout.alphaTarget()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(layout.alphaTarget()).toBe(0.1);

    // Back to 0, so that a later 0.1 can only come from a new firing of the timer.
    layout.alphaTarget(0);
    pauseLayout('page-hidden');
    vi.advanceTimersByTime(3 * reheatIntervalMs);
    expect(layout.alphaTarget()).toBe(0);
    resumeLayout('page-hidden');
    // Resuming starts a fresh interval, so a whole one has to pass before the next heat.
    vi.advanceTimersByTime(reheatIntervalMs);
    expect(layout.alphaTarget()).toBe(0.1);
    layout.stop();
  });
});

describe('fetching the steps', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const node = (id: string, x: number, y: number): MapNode => ({ id, x, y, nodeType: 2, symbol: id, size: 20, detailViewed: false, isAttribute: false });

  it('fetches a drifting map\'s steps in batches, and a step on every frame again while a node is held', async () => {
    // `performance` is faked along with the timers because a drifting batch works out its number
    // of steps from `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    let answers = 0;
    const layout = createLayout({ centerX: 195, centerY: 422, onTick: () => (answers += 1), drawnUnit: () => 0.5 });
    const nodes = [node('a', 250, 250), node('b', 260, 240), node('c', 240, 270)];
    layout.feed(nodes, [
      { source: 'a', target: 'b' },
      { source: 'a', target: 'c' },
    ]);
    // As after the first re-heat: it never cools down for good.
    layout.alphaTarget(0.1).restart();
    // The steps run on this thread here, and their code loads first.
    await vi.dynamicImportSettled();
    // Counts the answers drawn in a stretch of fake time; `onTick` runs once for each answer
    // applied.
    const answersIn = async (ms: number) => {
      const before = answers;
      await vi.advanceTimersByTimeAsync(ms);
      return answers - before;
    };
    expect(await answersIn(1000)).toBeGreaterThan(50);
    await vi.advanceTimersByTimeAsync(20000);
    // With batches 100 ms apart, about ten answers a second are due, against about sixty when each
    // frame asks.
    const drifting = await answersIn(1000);
    expect(drifting).toBeGreaterThanOrEqual(8);
    expect(drifting).toBeLessThanOrEqual(11);

    // As a press does; the heat alone would not move a map at rest.
    const [held] = nodes;
    if (!held) throw new Error('three nodes');
    // The held position goes on the record, where the drift check reads it, and `pin` then passes
    // it to the layout.
    [held.fx, held.fy] = [held.x + 40, held.y];
    layout.pin(held);
    layout.alphaTarget(0.3).restart();
    expect(await answersIn(1000)).toBeGreaterThan(50);
    layout.stop();
    expect(await answersIn(1000)).toBe(0);
  });

  it('keeps the drawn positions on the grid it is given, as the zoom makes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    let unit = 0.5;
    const layout = createLayout({ centerX: 195, centerY: 422, onTick: () => {}, drawnUnit: () => unit });
    // Off every grid to begin with.
    const nodes = [node('a', 250.3, 250.3), node('b', 260.7, 240.1), node('c', 240.2, 270.9)];
    layout.feed(nodes, [{ source: 'a', target: 'b' }]);
    layout.alphaTarget(0.3).restart();
    await vi.dynamicImportSettled();
    // Lists the coordinates that are no whole multiple of the unit: 250.3 on a grid of 0.5 gives
    // 500.6, which is 0.4 from the nearest whole number. The tolerance only absorbs floating-point
    // error.
    const offGrid = () => nodes.flatMap(({ x = NaN, y = NaN }) => [x, y]).filter((value) => Math.abs(value / unit - Math.round(value / unit)) > 1e-9);
    await vi.advanceTimersByTimeAsync(500);
    expect(offGrid()).toEqual([]);
    // The unit is asked for again at each answer, so a new zoom needs no new feed.
    unit = 2.5;
    await vi.advanceTimersByTimeAsync(500);
    expect(offGrid()).toEqual([]);
    layout.stop();
  });
});
