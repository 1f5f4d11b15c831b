import { emptyGraph, type Graph } from './graph-model';
import { buildSearchList, type SearchEntry } from './search-list';
import type { Topic } from './topic';

/** The catalogue as delivered, unpublished topics included; empty until the first load or fallback. */
export let topicList: Topic[] = [];
/** One entry per published topic, for the topic search. */
export let searchList: SearchEntry[] = [];
/** The graph the map draws. */
export const graph: Graph = emptyGraph();
/** The topic the map was last re-rooted on; '' after the start graph is built. */
export let selectedTopic = '';

export function setCatalogue(topics: Topic[]): void {
  topicList = topics;
  searchList = buildSearchList(topics);
}

export function setSelectedTopic(topicId: string): void {
  selectedTopic = topicId;
}

export function selectNode(topicId: string): void {
  graph.selectedNode = topicId;
}

export function findItem(topicId: string): Topic | undefined {
  return topicList.find((topic) => topic.topicId === topicId);
}
