import { emptyGraph, type Graph } from './graph-model';

/** The graph the map draws. */
export const graph: Graph = emptyGraph();
/** The topic the map was last re-rooted on; '' after the start graph is built. */
export let selectedTopic = '';

export function setSelectedTopic(topicId: string): void {
  selectedTopic = topicId;
}

export function selectNode(topicId: string): void {
  graph.selectedNode = topicId;
}
