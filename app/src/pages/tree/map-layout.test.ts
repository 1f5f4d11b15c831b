import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLayout, pauseLayout, reheatIntervalMs, resumeLayout, useLayout } from './map-layout';

describe('re-heating', () => {
  afterEach(() => {
    vi.useRealTimers();
    resumeLayout('page-hidden');
  });

  it('warms the current layout every 5000 ms, but not while paused', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const layout = createLayout({ centerX: 0, centerY: 0, onTick: () => {} }).stop();
    useLayout(layout);
    layout.stop();
    vi.advanceTimersByTime(reheatIntervalMs - 1);
    expect(layout.alphaTarget()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(layout.alphaTarget()).toBe(0.1);

    layout.alphaTarget(0);
    pauseLayout('page-hidden');
    vi.advanceTimersByTime(3 * reheatIntervalMs);
    expect(layout.alphaTarget()).toBe(0);
    resumeLayout('page-hidden');
    vi.advanceTimersByTime(reheatIntervalMs);
    expect(layout.alphaTarget()).toBe(0.1);
    layout.stop();
  });
});
