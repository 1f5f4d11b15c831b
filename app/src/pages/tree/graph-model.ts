import type { SimulationLinkDatum, SimulationNodeDatum } from 'd3-force';
import type { Topic } from './topic';

/** 0: the root; 1: a child of the root; 2: added by an expansion. */
export type NodeType = 0 | 1 | 2;

export interface MapNode extends SimulationNodeDatum {
  nodeType: NodeType;
  symbol: string;
  size: number;
  x: number;
  y: number;
  id: string;
  /** Absent on the root, which is never tapped into an expansion of its own graph. */
  clicked?: boolean;
  detailViewed: boolean;
  isAttribute: boolean;
  /** The radius the node is drawn at, its ring included; set by the drawing, read by the collision force. */
  outerRadius?: number;
  /** Size of a label drawn below the circle rather than inside it; set by the drawing, read by the layout and the view. */
  outsideLabel?: { width: number; height: number } | null;
}

/** Source and target are node ids until the layout resolves them to the node records. */
export type MapLink = SimulationLinkDatum<MapNode> & { source: string | MapNode; target: string | MapNode };

export interface ExpandStep {
  lastExpandedNrOfNodes: number;
  lastExpandedNrOfLinks: number;
  selectedNode: string;
}

export interface Graph {
  nodesData: MapNode[];
  linksData: MapLink[];
  /** Entry 0 stands for the freshly built graph and is never undone. */
  expandNrs: ExpandStep[];
  currentStep: number;
  /** The topic expanded last; '' when none. */
  oldNode: string;
  /** The selected topic, drawn enlarged; '' when none. */
  selectedNode: string;
}

export type TopicLookup = (topicId: string) => Topic | undefined;

const rootSize = 80;
export const normalSize = 40;
export const smallSize = 20;
/** Where every node enters the layout. */
const entryPoint = 250;

const sizeOf: Record<NodeType, number> = { 0: rootSize, 1: normalSize, 2: smallSize };

function nodeFor(topic: Topic, nodeType: NodeType): MapNode {
  const node: MapNode = {
    nodeType,
    symbol: topic.name,
    size: sizeOf[nodeType],
    x: entryPoint,
    y: entryPoint,
    id: topic.topicId,
    detailViewed: false,
    isAttribute: topic.isAttribute,
  };
  if (nodeType !== 0) node.clicked = false;
  return node;
}

export function emptyGraph(): Graph {
  return { nodesData: [], linksData: [], expandNrs: [], currentStep: 0, oldNode: '', selectedNode: '' };
}

/**
 * Makes `graph` the graph of `root` and its children (nothing when there is no such topic).
 * Returns the children added.
 */
export function rootGraph(graph: Graph, root: Topic | undefined, find: TopicLookup): number {
  graph.nodesData.length = 0;
  graph.linksData.length = 0;
  graph.currentStep = 0;
  graph.oldNode = '';
  let children = 0;
  if (root) {
    graph.nodesData.push(nodeFor(root, 0));
    for (const child of knownTopics(root.childIds, find)) {
      graph.nodesData.push(nodeFor(child, 1));
      graph.linksData.push({ source: root.topicId, target: child.topicId });
      children += 1;
    }
  }
  graph.expandNrs = [{ lastExpandedNrOfNodes: children, lastExpandedNrOfLinks: children, selectedNode: '' }];
  return children;
}

/** The start graph, rooted on the published topic named by `startTopicId`. Returns whether there is one. */
export function startGraph(graph: Graph, topics: readonly Topic[], startTopicId: string | undefined, find: TopicLookup): boolean {
  const root = topics.find((topic) => topic.published && topic.topicId === startTopicId);
  rootGraph(graph, root, find);
  return root !== undefined;
}

/**
 * Expands `topic`: its children not on the map yet join it, and every child gets a link from it.
 * Returns false when the same topic was expanded last, which records no step.
 */
export function expandTopic(graph: Graph, topic: Topic, find: TopicLookup): boolean {
  graph.selectedNode = topic.topicId;
  if (topic.topicId === graph.oldNode) return false;
  graph.oldNode = topic.topicId;
  graph.currentStep += 1;
  let nodes = 0;
  let links = 0;
  if (!topic.isAttribute) {
    for (const child of knownTopics(topic.childIds, find)) {
      if (!graph.nodesData.some((node) => node.id === child.topicId)) {
        graph.nodesData.push(nodeFor(child, 2));
        nodes += 1;
      }
      graph.linksData.push({ source: topic.topicId, target: child.topicId });
      links += 1;
    }
  }
  graph.expandNrs[graph.currentStep] = { lastExpandedNrOfNodes: nodes, lastExpandedNrOfLinks: links, selectedNode: topic.topicId };
  return true;
}

/** Removes exactly what the latest expansion added. Returns false when there is nothing to undo. */
export function undoStep(graph: Graph): boolean {
  const step = graph.currentStep > 0 ? graph.expandNrs[graph.currentStep] : undefined;
  if (!step) return false;
  graph.selectedNode = step.selectedNode;
  const expanded = graph.nodesData.find((node) => node.id === step.selectedNode);
  if (expanded) expanded.clicked = false;
  graph.nodesData.splice(graph.nodesData.length - step.lastExpandedNrOfNodes);
  graph.linksData.splice(graph.linksData.length - step.lastExpandedNrOfLinks);
  graph.expandNrs.length = graph.currentStep;
  graph.currentStep -= 1;
  graph.oldNode = '';
  return true;
}

/** Undo stays offered while a step is left to undo and the map is more than a single node. */
export function canUndo(graph: Graph): boolean {
  return graph.currentStep > 0 && graph.nodesData.length > 1;
}

function knownTopics(ids: readonly string[], find: TopicLookup): Topic[] {
  return ids.map(find).filter((topic): topic is Topic => topic !== undefined);
}
