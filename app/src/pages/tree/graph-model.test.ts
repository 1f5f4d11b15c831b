/*
 * Exercises the history of the topic map on a small catalogue: building the start graph, expanding
 * topics, undoing steps and rooting the graph anew. The graph functions change the graph they are
 * given, so tests build their own and then replay a list of actions on it. What is checked is the
 * order of node ids and links as well as the step records, because undo cuts the latest additions
 * off the ends of those arrays.
 */
import { describe, expect, it } from 'vitest';
import { canUndo, emptyGraph, expandTopic, rootGraph, startGraph, undoStep, type Graph } from './graph-model';
import type { Topic } from './topic';

/**
 * A published topic without references unless `extra` says otherwise; it is spread last, so its
 * fields win over the defaults.
 */
function topic(topicId: string, childIds: string[], extra: Partial<Topic> = {}): Topic {
  return { topicId, name: topicId, fullName: topicId, published: true, childIds, isAttribute: false, videoId: '', twitter: '', references: null, ...extra };
}

// root -> a, b, u (unpublished), and an id with no topic; a and b share c; c is an attribute.
const catalogue = [
  topic('root', ['a', 'b', 'u', 'missing']),
  topic('a', ['c', 'd']),
  topic('b', ['c', 'e']),
  topic('c', ['f'], { isAttribute: true }),
  topic('d', []),
  topic('e', []),
  topic('f', []),
  topic('u', ['d'], { published: false }),
];
/**
 * Gives undefined for "missing", which is how the tests reach the path that drops child ids
 * without a topic.
 */
const find = (id: string) => catalogue.find((entry) => entry.topicId === id);

/**
 * A fresh graph with four nodes (root, a, b, u) and three links; the slices in the expansion tests
 * rely on these counts.
 */
function started(): Graph {
  const graph = emptyGraph();
  startGraph(graph, catalogue, 'root', find);
  return graph;
}

/** Runs "a" (expand a) and "undo" actions; returns whether each one changed the history. */
function run(graph: Graph, actions: string[]): boolean[] {
  return actions.map((action) => {
    if (action === 'undo') return undoStep(graph);
    const target = find(action);
    // A mistyped id in a test's action list stops the test here instead of passing as a refused
    // step.
    if (!target) throw new Error(`no topic ${action}`);
    return expandTopic(graph, target, find);
  });
}

const ids = (graph: Graph) => graph.nodesData.map((node) => node.id);
/**
 * The layout may replace the ids in a link by node records. It never runs here, so source and
 * target are still ids and read as "a>c".
 */
const links = (graph: Graph) => graph.linksData.map((link) => `${String(link.source)}>${String(link.target)}`);

describe('the start graph', () => {
  it('holds the root, its known children in order (unpublished ones too) and a link to each', () => {
    const graph = started();
    // The layout has not moved anything yet, so all nodes share the entry point 250, 250. "u" is
    // there because only the start topic has to be published, not its children.
    expect(graph.nodesData.map(({ id, nodeType, size, x, y }) => ({ id, nodeType, size, x, y }))).toEqual([
      { id: 'root', nodeType: 0, size: 80, x: 250, y: 250 },
      { id: 'a', nodeType: 1, size: 40, x: 250, y: 250 },
      { id: 'b', nodeType: 1, size: 40, x: 250, y: 250 },
      { id: 'u', nodeType: 1, size: 40, x: 250, y: 250 },
    ]);
    expect(links(graph)).toEqual(['root>a', 'root>b', 'root>u']);
    expect(graph.nodesData[0]).not.toHaveProperty('clicked');
    expect(graph.nodesData.slice(1).every((node) => node.clicked === false && !node.detailViewed)).toBe(true);
    // Entry 0 of the history counts the three children but not the root.
    expect(graph).toMatchObject({ currentStep: 0, oldNode: '', expandNrs: [{ lastExpandedNrOfNodes: 3 }] });
  });

  it.each([
    ['an unpublished start topic', 'u'],
    ['an unknown start topic', 'nowhere'],
    ['no start topic at all', undefined],
  ])('is empty for %s', (_case, startTopic) => {
    const graph = emptyGraph();
    // The refusal still goes through rootGraph with no root, which empties the graph and leaves a
    // history of one entry.
    expect(startGraph(graph, catalogue, startTopic, find)).toBe(false);
    expect(graph.nodesData).toEqual([]);
  });
});

describe('expanding and undoing', () => {
  // `nodes` and `added` list only what lies beyond the start graph. In a, b, a the third step is
  // recorded because b was expanded in between: it adds 0 nodes and 2 links, so its undo must take
  // off the two repeated links and leave c, d and e alone.
  it.each([
    { name: 'the same topic twice in a row records one step', actions: ['a', 'a'], changed: [true, false], step: 1, nodes: ['c', 'd'], added: ['a>c', 'a>d'] },
    { name: 'a child of two expanded topics gets one node and two links', actions: ['a', 'b'], changed: [true, true], step: 2, nodes: ['c', 'd', 'e'], added: ['a>c', 'a>d', 'b>c', 'b>e'] },
    { name: 'a, b, a again adds only links the third time', actions: ['a', 'b', 'a'], changed: [true, true, true], step: 3, nodes: ['c', 'd', 'e'], added: ['a>c', 'a>d', 'b>c', 'b>e', 'a>c', 'a>d'] },
    { name: 'undo removes exactly the links of a, b, a', actions: ['a', 'b', 'a', 'undo'], changed: [true, true, true, true], step: 2, nodes: ['c', 'd', 'e'], added: ['a>c', 'a>d', 'b>c', 'b>e'] },
    { name: 'an attribute topic records a step that adds nothing', actions: ['a', 'c'], changed: [true, true], step: 2, nodes: ['c', 'd'], added: ['a>c', 'a>d'] },
    { name: 'undoing the attribute step removes nothing', actions: ['a', 'c', 'undo'], changed: [true, true, true], step: 1, nodes: ['c', 'd'], added: ['a>c', 'a>d'] },
    { name: 'two undos after two expansions give back the start graph', actions: ['a', 'b', 'undo', 'undo'], changed: [true, true, true, true], step: 0, nodes: [], added: [] },
    { name: 'undo is refused at step 0', actions: ['undo'], changed: [false], step: 0, nodes: [], added: [] },
    { name: 'after an undo the same topic expands anew', actions: ['a', 'undo', 'a'], changed: [true, true, true], step: 1, nodes: ['c', 'd'], added: ['a>c', 'a>d'] },
  ])('$name', ({ actions, changed, step, nodes, added }) => {
    const graph = started();
    expect(run(graph, actions)).toEqual(changed);
    expect(graph.currentStep).toBe(step);
    // One record for each step plus entry 0, which undo never removes; an undone step's record is
    // cut off too.
    expect(graph.expandNrs).toHaveLength(step + 1);
    expect(ids(graph).slice(4)).toEqual(nodes);
    expect(links(graph).slice(3)).toEqual(added);
  });

  it('keeps the undone topic selected, unmarks its tap and forgets it as the last expanded one', () => {
    const graph = started();
    run(graph, ['a', 'c']);
    // Expanding does not set the tap mark, so all nodes get it by hand; undo must then clear it on
    // "c" alone.
    graph.nodesData.forEach((node) => (node.clicked = true));
    undoStep(graph);
    expect(graph.selectedNode).toBe('c');
    // With the last expanded topic forgotten, the next expansion of "c" is not refused as a
    // repeat.
    expect(graph.oldNode).toBe('');
    expect(graph.nodesData.find((node) => node.id === 'c')?.clicked).toBe(false);
    expect(graph.nodesData.find((node) => node.id === 'a')?.clicked).toBe(true);
  });

  it('adds expanded children as small nodes at the entry point', () => {
    const graph = started();
    run(graph, ['a']);
    // Children join in catalogue order, c before d, so the last node is "d".
    expect(graph.nodesData.at(-1)).toMatchObject({ id: 'd', nodeType: 2, size: 20, x: 250, y: 250, clicked: false, detailViewed: false });
    expect(graph.nodesData.find((node) => node.id === 'c')?.isAttribute).toBe(true);
  });
});

describe('re-rooting', () => {
  it('roots on an unpublished topic and starts a fresh history', () => {
    const graph = started();
    run(graph, ['a', 'b']);
    const children = rootGraph(graph, find('u'), find);
    expect(children).toBe(1);
    // "d" was on the old map through "a"; it appears once here because the old nodes are cleared
    // before the new ones are added.
    expect(ids(graph)).toEqual(['u', 'd']);
    expect(graph).toMatchObject({ currentStep: 0, oldNode: '', expandNrs: [{ lastExpandedNrOfNodes: 1, lastExpandedNrOfLinks: 1 }] });
    expect(canUndo(graph)).toBe(false);
  });

  it('lets the topic expanded last in the old graph expand in the new one', () => {
    const graph = started();
    run(graph, ['b']);
    rootGraph(graph, find('root'), find);
    // "b" was the topic expanded last, and would be refused as a repeat if rooting anew did not
    // reset that memory.
    expect(run(graph, ['b'])).toEqual([true]);
  });

  it('gives back exactly the re-rooted graph after two expansions and two undos', () => {
    const graph = emptyGraph();
    rootGraph(graph, find('b'), find);
    const before = { ids: ids(graph), links: links(graph) };
    // "c" is an attribute and "e" has no children, so both steps record zero additions and the
    // undos must cut nothing.
    run(graph, ['c', 'e', 'undo', 'undo']);
    expect({ ids: ids(graph), links: links(graph) }).toEqual(before);
  });

  it('yields an empty map for an unknown id', () => {
    const graph = started();
    rootGraph(graph, find('nowhere'), find);
    expect(graph.nodesData).toEqual([]);
    expect(graph.linksData).toEqual([]);
  });
});

describe('whether undo is offered', () => {
  it.each([
    { actions: [], offered: false },
    { actions: ['a'], offered: true },
    { actions: ['a', 'undo'], offered: false },
  ])('after $actions: $offered', ({ actions, offered }) => {
    const graph = started();
    run(graph, actions);
    expect(canUndo(graph)).toBe(offered);
  });

  it('is not offered when a single node is left', () => {
    const graph = emptyGraph();
    rootGraph(graph, find('d'), find);
    // "d" has no children, yet its expansion counts as step 1. Undo is withheld because of the
    // single node, not for lack of a step.
    run(graph, ['d']);
    expect(canUndo(graph)).toBe(false);
  });
});
