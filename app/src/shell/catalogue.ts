// The topic catalogue as the app holds it; the map's unit loads it, every unit may read it.
import type { Topic } from '@velmora/contracts';
import { buildSearchList, type SearchEntry } from './search-list';

/** The catalogue as delivered, unpublished topics included; empty until the first load or fallback. */
export let topicList: Topic[] = [];
/** One entry per published topic, for the topic search. */
export let searchList: SearchEntry[] = [];

export function setCatalogue(topics: Topic[]): void {
  topicList = topics;
  searchList = buildSearchList(topics);
}

export function findItem(topicId: string): Topic | undefined {
  return topicList.find((topic) => topic.topicId === topicId);
}
