import type { NodePlace, Positions, ToLayout } from './layout-messages';
import { createForces, linkForce, remeasureCollision, type ForceOptions, type LayoutNode, type LayoutSimulation } from './map-forces';

export interface LayoutSteps {
  /** Handles one message; a step answers with the positions. */
  handle(message: ToLayout): Positions | null;
}

/** The layout's side of the conversation: one simulation per graph, stepped on request. */
export function layoutSteps(random?: ForceOptions['random']): LayoutSteps {
  let simulation: LayoutSimulation | null = null;
  let nodes: LayoutNode[] = [];
  let byId = new Map<string, LayoutNode>();
  let graphId = 0;
  /** Each node's place before the current step, kept from step to step: the step runs on every frame. */
  let before = new Float64Array(0);

  function takeGraph({ fresh, centerX, centerY, nodes: places, links }: Extract<ToLayout, { kind: 'graph' }>): void {
    if (fresh || !simulation) simulation = createForces({ centerX, centerY, random });
    // Nodes that stay keep their positions and speeds; new ones start where the main thread put them.
    const kept = fresh ? new Map<string, LayoutNode>() : byId;
    nodes = places.map((place: NodePlace) => {
      const node = kept.get(place.id) ?? { id: place.id, x: place.x, y: place.y, r: place.r };
      node.fx = place.fx;
      node.fy = place.fy;
      node.r = place.r;
      return node;
    });
    byId = new Map(nodes.map((node) => [node.id, node]));
    simulation.nodes(nodes);
    linkForce(simulation)?.links(links.flatMap(([source, target]) => (nodes[source] && nodes[target] ? [{ source: nodes[source], target: nodes[target] }] : [])));
  }

  // As d3's own timer does it: a step, then a stop once the heat is below the minimum.
  function step(steps: number, seq: number): Positions {
    if (before.length !== nodes.length * 2) before = new Float64Array(nodes.length * 2);
    nodes.forEach((node, index) => {
      before[2 * index] = node.x;
      before[2 * index + 1] = node.y;
    });
    let moving = simulation !== null;
    let taken = 0;
    for (; simulation && moving && taken < steps; taken += 1) {
      simulation.tick();
      moving = simulation.alpha() >= simulation.alphaMin();
    }
    // A new buffer for every answer: handing one back with the next request costs the page more than it saves.
    const buffer = new ArrayBuffer(nodes.length * 16);
    const positions = new Float64Array(buffer);
    let furthest = 0;
    nodes.forEach((node, index) => {
      positions[2 * index] = node.x;
      positions[2 * index + 1] = node.y;
      furthest = Math.max(furthest, Math.hypot(node.x - (before[2 * index] ?? node.x), node.y - (before[2 * index + 1] ?? node.y)));
    });
    return { kind: 'positions', graphId, seq, count: nodes.length, buffer, moving, fastest: taken > 0 ? furthest / taken : 0 };
  }

  return {
    handle(message) {
      switch (message.kind) {
        case 'graph':
          graphId = message.graphId;
          takeGraph(message);
          return null;
        case 'heat':
          simulation?.alphaTarget(message.alphaTarget);
          return null;
        case 'pin': {
          const node = byId.get(message.id);
          if (node) {
            node.fx = message.fx;
            node.fy = message.fy;
          }
          return null;
        }
        case 'radii':
          if (message.graphId !== graphId || !simulation) return null;
          nodes.forEach((node, index) => {
            node.r = message.radii[index] ?? node.r;
          });
          remeasureCollision(simulation);
          return null;
        case 'step':
          return step(message.steps, message.seq);
      }
    },
  };
}
