import { prefersReducedMotion } from '../../platform/reduced-motion';
import type { MapLink, MapNode } from './graph-model';
import { layoutChannel } from './layout-channel';
import type { Positions } from './layout-messages';

export const reheatIntervalMs = 5000;

export interface LayoutOptions {
  /** Where the centre force keeps the nodes' mean position. */
  centerX: number;
  centerY: number;
  /** Runs after each frame's new positions are in the node records. */
  onTick: () => void;
  /**
   * The step of the grid the drawn positions keep to, in drawing units: a move below it is not worth a new
   * frame. The records keep exactly what is drawn (the layout keeps its own, exact positions).
   */
  drawnUnit: () => number;
}

/**
 * The main thread's handle on a layout that runs in the layout worker. Each frame of the page asks for
 * the steps owed since the last answer, so the layout keeps the page's clock (a map that only drifts asks
 * less often, for as many steps); each answer's positions are written into the node records and drawn as
 * soon as it arrives.
 */
export interface MapLayout {
  /** Hands the layout new lists: nodes that stay keep their positions and speeds. */
  feed(nodes: MapNode[], links: MapLink[]): void;
  alphaTarget(): number;
  alphaTarget(target: number): MapLayout;
  /** Runs the layout on (a new layout runs from its start). */
  restart(): MapLayout;
  stop(): MapLayout;
  /** Tells the layout where a dragged node is held, or that it is free again. */
  pin(node: MapNode): void;
  /** Tells the layout the room each node now takes up, after the drawing resized circles or labels. */
  resize(): void;
}

/** Room kept between two circles at rest, in drawing units, so that neither label runs into the other's disc. */
const collisionGap = 6;

/**
 * The radius a node takes up: as drawn, ring included (by its nominal size before it is drawn), widened
 * towards a label drawn below it, so that such labels mostly stay clear of their neighbours.
 */
function takenRadius(node: MapNode): number {
  const drawn = node.outerRadius ?? 6 * Math.sqrt(node.size);
  const label = node.outsideLabel;
  // Most of the label's depth below the circle counts: a neighbour may come close beside it, not over it.
  return (label ? Math.max(drawn + 0.85 * label.height, label.width / 2) : drawn) + collisionGap;
}

let lastGraphId = 0;

function onGrid(position: number | undefined, unit: number): number | undefined {
  return position === undefined ? undefined : Math.round(position / unit) * unit;
}

/**
 * A map that only drifts has its steps fetched this often, in one batch, instead of on every frame: while
 * the batch moves no node by a drawn unit or more, it looks the same, and the page is spared a frame's work
 * for each step.
 */
const driftAskMs = 100;

function endId(end: MapLink['source']): string {
  return typeof end === 'object' ? end.id : String(end);
}

export function createLayout({ centerX, centerY, onTick, drawnUnit }: LayoutOptions): MapLayout {
  const channel = layoutChannel();
  let graphId = 0;
  let nodes: MapNode[] = [];
  let target = 0;
  let running = false;
  let frame = 0;
  let owed = 0;
  let inFlight = false;
  // Each heat or restart starts a new round; an answer from an older round cannot stop the layout.
  let round = 0;
  /** The page's frame time, for the steps that a drifting map's batch stands for. */
  let frameMs = 1000 / 60;
  let lastFrame = 0;
  let askedAt = 0;
  let driftTimer: ReturnType<typeof setTimeout> | undefined;

  function ask(): void {
    inFlight = true;
    askedAt = performance.now();
    channel.send({ kind: 'step', steps: owed, seq: round });
    owed = 0;
  }

  /** Only drifting: no node is held, and a batch of steps moves none by a drawn unit. */
  function drifting(answer: Positions): boolean {
    return answer.seq === round && answer.fastest * (driftAskMs / frameMs) < drawnUnit() && nodes.every((node) => node.fx == null && node.fy == null);
  }

  function drift(): void {
    cancelAnimationFrame(frame);
    frame = 0;
    lastFrame = 0;
    clearTimeout(driftTimer);
    driftTimer = setTimeout(() => {
      driftTimer = undefined;
      owed += Math.max(1, Math.round((performance.now() - askedAt) / frameMs));
      ask();
    }, driftAskMs);
  }

  /** Back to a step on every frame. */
  function wake(): void {
    clearTimeout(driftTimer);
    driftTimer = undefined;
    if (running) frame ||= requestAnimationFrame(onFrame);
  }

  function apply(answer: Positions): void {
    const positions = new Float64Array(answer.buffer, 0, answer.count * 2);
    const unit = drawnUnit();
    nodes.forEach((node, index) => {
      // A dragged node stays under the finger, wherever the finger has gone since the step.
      node.x = node.fx ?? onGrid(positions[2 * index], unit) ?? node.x;
      node.y = node.fy ?? onGrid(positions[2 * index + 1], unit) ?? node.y;
    });
    onTick();
  }

  function onFrame(now: number): void {
    frame = 0;
    if (!running) return;
    // A frame that follows a pause says nothing of the frame rate.
    if (lastFrame > 0 && now - lastFrame < 4 * frameMs) frameMs += (now - lastFrame - frameMs) / 8;
    lastFrame = now;
    owed += 1;
    if (!inFlight) ask();
    frame = requestAnimationFrame(onFrame);
  }

  function receive(positions: Positions): void {
    inFlight = false;
    if (positions.graphId !== graphId || positions.count !== nodes.length) {
      wake();
      return;
    }
    // Written at once: the answer comes between two frames, and the next one shows it.
    apply(positions);
    if (!positions.moving && positions.seq === round) running = false;
    else if (!running) return;
    else if (drifting(positions)) drift();
    else {
      wake();
      if (owed > 0) ask();
    }
  }

  function alphaTarget(): number;
  function alphaTarget(next: number): MapLayout;
  function alphaTarget(next?: number): number | MapLayout {
    if (next === undefined) return target;
    target = next;
    round += 1;
    channel.send({ kind: 'heat', alphaTarget: target });
    return layout;
  }

  const layout: MapLayout = {
    feed(next, links) {
      const fresh = graphId === 0;
      lastGraphId += 1;
      graphId = lastGraphId;
      nodes = next;
      // As d3 numbers the nodes it lays out: their place in the list, which the drawing may show out of order.
      nodes.forEach((node, index) => {
        node.index = index;
      });
      const indexOf = new Map(nodes.map((node, index) => [node.id, index]));
      // Links name their nodes by id; the drawing follows them to the node records.
      const pairs: [number, number][] = [];
      for (const link of links) {
        const source = indexOf.get(endId(link.source));
        const target = indexOf.get(endId(link.target));
        if (source === undefined || target === undefined) continue;
        link.source = nodes[source] as MapNode;
        link.target = nodes[target] as MapNode;
        pairs.push([source, target]);
      }
      channel.send({
        kind: 'graph',
        graphId,
        fresh,
        centerX,
        centerY,
        nodes: nodes.map((node) => ({ id: node.id, x: node.x, y: node.y, fx: node.fx ?? null, fy: node.fy ?? null, r: takenRadius(node) })),
        links: pairs,
      });
      channel.send({ kind: 'heat', alphaTarget: target });
      wake();
    },
    alphaTarget,
    restart() {
      round += 1;
      running = true;
      channel.onPositions(receive);
      wake();
      return layout;
    },
    stop() {
      running = false;
      clearTimeout(driftTimer);
      driftTimer = undefined;
      cancelAnimationFrame(frame);
      frame = 0;
      return layout;
    },
    pin(node) {
      channel.send({ kind: 'pin', id: node.id, fx: node.fx ?? null, fy: node.fy ?? null });
      wake();
    },
    resize() {
      channel.send({ kind: 'radii', graphId, radii: nodes.map(takenRadius) });
    },
  };
  return layout;
}

/** Starts the layout worker early, so it is ready by the time the first map is drawn. */
export function prepareLayout(): void {
  layoutChannel();
}

/** Why the layout stands still: nobody can see it, so it does no work. */
export type PauseReason = 'page-hidden' | 'away-from-map' | 'list-shown';

let current: MapLayout | null = null;
let reheatTimer: ReturnType<typeof setInterval> | undefined;
const pauses = new Set<PauseReason>();

/** Makes `layout` the one the re-heat timer and the drags act on; the previous one stops. */
export function useLayout(layout: MapLayout): void {
  current?.stop();
  current = layout;
  if (pauses.size > 0) layout.stop();
  else layout.restart();
  scheduleReheat();
}

// After its first firing the layout never quite cools down, so the map keeps drifting; asked for less motion, it rests.
function scheduleReheat(): void {
  clearInterval(reheatTimer);
  reheatTimer = undefined;
  if (!current || pauses.size > 0 || prefersReducedMotion()) return;
  reheatTimer = setInterval(() => {
    console.log('Refresh');
    current?.alphaTarget(0.1).restart();
  }, reheatIntervalMs);
}

/** Hands the layout new lists: nodes that stay keep their positions and speeds. */
export function feedLayout(nodes: MapNode[], links: MapLink[]): void {
  current?.feed(nodes, links);
}

/** The drawing resized circles or labels: the collision force learns the room each node now takes. */
export function refreshCollision(): void {
  current?.resize();
}

export function heatLayout(): void {
  current?.alphaTarget(0.3);
  if (pauses.size === 0) current?.restart();
}

export function coolLayout(): void {
  current?.alphaTarget(0);
}

export function pinNode(node: MapNode): void {
  current?.pin(node);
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
