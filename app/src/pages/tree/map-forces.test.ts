/*
 * Runs the map's forces for 300 steps from one shared starting point and compares the final
 * positions as text, for equal seeds and for different ones.
 */
import { describe, expect, it } from 'vitest';
import { createForces, linkForce, type LayoutNode } from './map-forces';
import { seeded } from './seeded.testing';

function settled(random: () => number): string {
  const nodes = Array.from({ length: 6 }, (_, i): LayoutNode => ({ id: `n${i}`, x: 250, y: 250, r: 26 }));
  const layout = createForces({ centerX: 200, centerY: 400, random });
  layout.nodes(nodes);
  // These links name their ends by id, which the link force looks up among its nodes, so the nodes
  // have to be handed over first.
  linkForce(layout)?.links(nodes.slice(1).map((node) => ({ source: 'n0', target: node.id })));
  layout.tick(300);
  return nodes.map((node) => `${node.x.toFixed(3)},${node.y.toFixed(3)}`).join(' ');
}

describe('the layout', () => {
  it('spreads nodes that start on one spot the same way for the same random source', () => {
    expect(settled(seeded(7))).toBe(settled(seeded(7)));
    expect(settled(seeded(7))).not.toBe(settled(seeded(8)));
  });
});
