import type { ForceLink } from 'd3-force';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapLink, MapNode } from './graph-model';
import { createLayout, pauseLayout, reheatIntervalMs, resumeLayout, useLayout } from './map-layout';

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function graphOf(count: number): { nodes: MapNode[]; links: MapLink[] } {
  const nodes = Array.from({ length: count }, (_, i): MapNode => ({
    nodeType: i === 0 ? 0 : 1, symbol: `n${i}`, size: 40, x: 250, y: 250, id: `n${i}`, detailViewed: false, isAttribute: false,
  }));
  return { nodes, links: nodes.slice(1).map((node) => ({ source: 'n0', target: node.id })) };
}

function settled(random: () => number): string {
  const { nodes, links } = graphOf(6);
  const layout = createLayout({ centerX: 200, centerY: 400, onTick: () => {}, random }).stop();
  layout.nodes(nodes);
  layout.force<ForceLink<MapNode, MapLink>>('link')?.links(links);
  layout.tick(300);
  return nodes.map((node) => `${node.x.toFixed(3)},${node.y.toFixed(3)}`).join(' ');
}

describe('the layout', () => {
  it('spreads nodes that start on one spot the same way for the same random source', () => {
    expect(settled(seeded(7))).toBe(settled(seeded(7)));
    expect(settled(seeded(7))).not.toBe(settled(seeded(8)));
  });
});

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
