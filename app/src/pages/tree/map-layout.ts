import { forceCenter, forceLink, forceManyBody, forceSimulation, forceX, forceY, type ForceLink, type Simulation } from 'd3-force';
import type { MapLink, MapNode } from './graph-model';

export type MapLayout = Simulation<MapNode, MapLink>;

/** The drawing area's declared size, in drawing units: the x and y forces pull towards its middle. */
const nominalWidth = 400;
const nominalHeight = 700;
export const reheatIntervalMs = 5000;

export interface LayoutOptions {
  /** Where the centre force keeps the nodes' mean position. */
  centerX: number;
  centerY: number;
  onTick: () => void;
  /** Source of the jiggle that separates coinciding nodes; seed it to make a layout repeatable. */
  random?: () => number;
}

export function createLayout({ centerX, centerY, onTick, random = Math.random }: LayoutOptions): MapLayout {
  return forceSimulation<MapNode, MapLink>()
    .randomSource(random)
    .force('charge', forceManyBody<MapNode>().strength(-600))
    .force(
      'link',
      forceLink<MapNode, MapLink>()
        .id((node) => node.id)
        .distance(120)
        .strength(1),
    )
    .force('center', forceCenter<MapNode>(centerX, centerY))
    .force('x', forceX<MapNode>(nominalWidth / 2))
    .force('y', forceY<MapNode>(nominalHeight / 2))
    .on('tick', onTick);
}


/** Why the layout stands still: nobody can see it, so it does no work. */
export type PauseReason = 'page-hidden' | 'away-from-map';

let current: MapLayout | null = null;
let reheatTimer: ReturnType<typeof setInterval> | undefined;
const pauses = new Set<PauseReason>();

/** Makes `layout` the one the re-heat timer and the drags act on; the previous one stops. */
export function useLayout(layout: MapLayout): void {
  current?.stop();
  current = layout;
  if (pauses.size > 0) layout.stop();
  scheduleReheat();
}

// After its first firing the layout never quite cools down, so the map keeps drifting.
function scheduleReheat(): void {
  clearInterval(reheatTimer);
  reheatTimer = undefined;
  if (!current || pauses.size > 0) return;
  reheatTimer = setInterval(() => {
    console.log('Refresh');
    current?.alphaTarget(0.1).restart();
  }, reheatIntervalMs);
}

export function currentLayout(): MapLayout | null {
  return current;
}

/** Hands the layout new lists: nodes that stay keep their positions and speeds. */
export function feedLayout(nodes: MapNode[], links: MapLink[]): void {
  current?.nodes(nodes);
  current?.force<ForceLink<MapNode, MapLink>>('link')?.links(links);
}

export function heatLayout(): void {
  current?.alphaTarget(0.3);
  if (pauses.size === 0) current?.restart();
}

export function coolLayout(): void {
  current?.alphaTarget(0);
}

export function pauseLayout(reason: PauseReason): void {
  pauses.add(reason);
  current?.stop();
  scheduleReheat();
}

export function resumeLayout(reason: PauseReason): void {
  if (!pauses.delete(reason) || pauses.size > 0) return;
  current?.restart();
  scheduleReheat();
}

/** Hidden pages (another app in front, a locked phone) get no layout work. */
export function watchPageVisibility(): void {
  const follow = () => (document.visibilityState === 'hidden' ? pauseLayout('page-hidden') : resumeLayout('page-hidden'));
  document.addEventListener('visibilitychange', follow);
  follow();
}
