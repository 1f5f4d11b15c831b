/*
 * Drives layoutSteps with the messages the main thread would send, without a worker, and reads the
 * positions back from the answer's buffer. Each case opens its own layout with a seeded random
 * source, so that coinciding nodes part the same way on every run. Only a step message answers;
 * the effect of a graph, pin, heat or radii message shows in the positions or the moving flag of a
 * later step.
 */
import { describe, expect, it } from 'vitest';
import type { NodePlace, Positions, ToLayout } from './layout-messages';
import { layoutSteps, type LayoutSteps } from './layout-steps';
import { seeded } from './seeded.testing';

const place = (id: string, x = 250, y = 250): NodePlace => ({ id, x, y, fx: null, fy: null, r: 26 });
/**
 * Links the first node to each later one by index: three ids give [0, 1] and [0, 2], a single id
 * gives no links.
 */
const star = (ids: string[]): [number, number][] => ids.slice(1).map((_, index) => [0, index + 1]);

function graph(steps: LayoutSteps, graphId: number, fresh: boolean, nodes: NodePlace[]): void {
  steps.handle({ kind: 'graph', graphId, fresh, centerX: 200, centerY: 400, nodes, links: star(nodes.map((node) => node.id)) });
}

function step(steps: LayoutSteps, count: number): Positions {
  const answer = steps.handle({ kind: 'step', steps: count, seq: 1 } satisfies ToLayout);
  if (!answer) throw new Error('a step answers');
  return answer;
}

const pairs = (answer: Positions) => {
  // Two doubles per node, x then y, in the graph's order, so entry 1 of the result is the second
  // node handed over.
  const values = new Float64Array(answer.buffer, 0, answer.count * 2);
  return Array.from({ length: answer.count }, (_, index) => [values[2 * index] ?? NaN, values[2 * index + 1] ?? NaN]);
};

describe('the layout worker\'s steps', () => {
  it('spreads the nodes out from the one spot they started on, and says it is still moving', () => {
    const steps = layoutSteps(seeded(3));
    graph(steps, 1, true, ['a', 'b', 'c'].map((id) => place(id)));
    const answer = step(steps, 11);
    expect(answer).toMatchObject({ graphId: 1, count: 3, moving: true });
    const [a, b] = pairs(answer);
    expect(Math.hypot((a?.[0] ?? 0) - (b?.[0] ?? 0), (a?.[1] ?? 0) - (b?.[1] ?? 0))).toBeGreaterThan(50);
  });

  it('keeps the nodes that stay where they were when the graph grows, and starts a new graph afresh', () => {
    const steps = layoutSteps(seeded(3));
    graph(steps, 1, true, ['a', 'b'].map((id) => place(id)));
    const before = pairs(step(steps, 50));
    // The main thread's copies may lag a frame behind; the layout's own positions win for nodes it has.
    graph(steps, 2, false, [place('a', 0, 0), place('b', 0, 0), place('c')]);
    // Zero steps reads the positions without a tick, so they can be compared exactly.
    const grown = step(steps, 0);
    expect(grown.graphId).toBe(2);
    expect(pairs(grown)).toEqual([...before, [250, 250]]);

    graph(steps, 3, true, [place('a', 10, 10), place('b', 20, 20)]);
    expect(pairs(step(steps, 0))).toEqual([
      [10, 10],
      [20, 20],
    ]);
  });

  it('keeps the circles apart by the room each takes up, and by the new room once it is resized', () => {
    const ids = Array.from({ length: 12 }, (_, index) => `n${index}`);
    const closest = (answer: Positions) => {
      const points = pairs(answer);
      return Math.min(...points.flatMap(([ax = 0, ay = 0], i) => points.slice(i + 1).map(([bx = 0, by = 0]) => Math.hypot(ax - bx, ay - by))));
    };
    const laidOut = (r: number) => {
      const steps = layoutSteps(seeded(3));
      graph(steps, 1, true, ids.map((id) => ({ ...place(id), r })));
      return { steps, closest: closest(step(steps, 300)) };
    };
    // Two circles with a room of 90 ask for 180 between their centres, more than the link distance
    // of 120, so the collision force decides the spacing here; with a room of 10 they ask for only
    // 20.
    const roomy = laidOut(90).closest;
    const resized = laidOut(10);
    // The charge alone keeps these apart by less than the larger room asks for.
    expect(resized.closest).toBeLessThan(roomy - 20);
    resized.steps.handle({ kind: 'radii', graphId: 1, radii: ids.map(() => 90) });
    // Heated and cooled again, as a tap does to the layout.
    resized.steps.handle({ kind: 'heat', alphaTarget: 0.3 });
    // The heat climbs to about 0.27 in these 100 steps. With the target back at 0 it needs roughly
    // 245 more to fall below d3's default minimum of 0.001, which the 400 steps below cover.
    step(resized.steps, 100);
    resized.steps.handle({ kind: 'heat', alphaTarget: 0 });
    expect(closest(step(resized.steps, 400))).toBeGreaterThan(roomy - 10);
  });

  it('holds a pinned node at its pin and lets it go again', () => {
    const steps = layoutSteps(seeded(3));
    graph(steps, 1, true, ['a', 'b', 'c'].map((id) => place(id)));
    step(steps, 20);
    steps.handle({ kind: 'pin', id: 'b', fx: 42, fy: 84 });
    expect(pairs(step(steps, 20))[1]).toEqual([42, 84]);
    steps.handle({ kind: 'pin', id: 'b', fx: null, fy: null });
    expect(pairs(step(steps, 20))[1]).not.toEqual([42, 84]);
  });

  it.each([
    [0, false],
    [0.1, true],
  ])('with the heat aimed at %s, the layout is still moving after it had time to cool: %s', (alphaTarget, moving) => {
    const steps = layoutSteps(seeded(3));
    graph(steps, 1, true, ['a', 'b', 'c'].map((id) => place(id)));
    steps.handle({ kind: 'heat', alphaTarget });
    // The heat moves towards its target on each step: aimed at 0 it drops under the minimum after
    // about 300 steps and ends the run early, aimed at 0.1 it stays above.
    expect(step(steps, 1000).moving).toBe(moving);
  });

  it('starts moving again from cold when heated, as a press does', () => {
    const steps = layoutSteps(seeded(3));
    graph(steps, 1, true, ['a', 'b'].map((id) => place(id)));
    expect(step(steps, 1000).moving).toBe(false);
    steps.handle({ kind: 'heat', alphaTarget: 0.3 });
    // One step towards 0.3 adds about 0.007 to the heat, enough to pass the minimum of 0.001 at
    // once.
    expect(step(steps, 1).moving).toBe(true);
  });
});
