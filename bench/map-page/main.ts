/// <reference types="vite/client" />
// The map's own drawing and layout on a generated graph, stepped by hand so each step can be timed.
import type { ForceLink } from 'd3-force';
import type { Topic } from '@velmora/contracts';
import { emptyGraph, expandTopic, startGraph, type MapLink, type MapNode } from '../../app/src/pages/tree/graph-model';
import { setAll, ticked } from '../../app/src/pages/tree/map-drawing';
import { createLayout, currentLayout, pauseLayout } from '../../app/src/pages/tree/map-layout';
import { findItem, setCatalogue } from '../../app/src/shell/catalogue';
import { graph } from '../../app/src/pages/tree/map-state';

const warmUpTicks = 60;

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** A library tree: the root with eight children, every other topic with up to four. */
function library(size: number): Topic[] {
  const topics: Topic[] = [];
  const make = (index: number): Topic => ({
    topicId: `t${index}`, name: index % 3 === 0 ? `Topic<br>${index}` : `Topic ${index}`, fullName: `Topic ${index}`,
    published: true, childIds: [], isAttribute: index % 17 === 0, videoId: '', twitter: '', references: null,
  });
  topics.push(make(0));
  for (let index = 1; index < size; index += 1) {
    const parent = index <= 8 ? 0 : Math.floor((index - 9) / 4) + 1;
    topics[parent]?.childIds.push(`t${index}`);
    topics.push(make(index));
  }
  return topics;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

async function timeSteps(ticks: number, step: () => void): Promise<number> {
  const times: number[] = [];
  for (let tick = 0; tick < ticks; tick += 1) {
    await nextFrame();
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Median ms per step: the map (layout step, DOM update, style and layout of the page) and the bare layout. */
async function runMapBench(size: number, ticks: number): Promise<{ nodes: number; map: number; bare: number }> {
  const topics = library(size * 2);
  setCatalogue(topics);
  startGraph(graph, topics, 't0', findItem);
  for (const topic of topics) {
    if (graph.nodesData.length >= size) break;
    // Only a drawn topic can be tapped.
    if (graph.nodesData.some((node) => node.id === topic.topicId)) expandTopic(graph, topic, findItem);
  }
  setAll();
  const layout = currentLayout();
  if (!layout) throw new Error('no layout');
  pauseLayout('page-hidden');
  layout.randomSource(seeded(1));
  const svg = document.getElementById('main-svg');
  const mapStep = () => {
    layout.tick();
    ticked();
    // Reading a box makes the browser apply the new attributes now, inside the timed step.
    svg?.getBoundingClientRect();
  };
  for (let tick = 0; tick < warmUpTicks; tick += 1) mapStep();
  const map = await timeSteps(ticks, mapStep);

  const bareGraph = emptyGraph();
  bareGraph.nodesData.push(...graph.nodesData.map((node): MapNode => ({ ...node, vx: 0, vy: 0, fx: null, fy: null })));
  bareGraph.linksData.push(
    ...graph.linksData.map((link): MapLink => ({ source: (link.source as MapNode).id, target: (link.target as MapNode).id })),
  );
  const bare = createLayout({ centerX: innerWidth / 2, centerY: innerHeight / 2, onTick: () => {}, random: seeded(1) }).stop();
  bare.nodes(bareGraph.nodesData);
  bare.force<ForceLink<MapNode, MapLink>>('link')?.links(bareGraph.linksData);
  const bareTicks = await timeSteps(ticks, () => bare.tick());
  return { nodes: graph.nodesData.length, map, bare: bareTicks };
}

Object.assign(window, { runMapBench });
