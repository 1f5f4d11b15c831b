// The selected topic, shared by every unit that acts on it: the map sets it by a tap or hold, a topic's view by
// opening; notes, bookmarks and books read it.
import type { Topic } from '@velmora/contracts';

/** The topic last tapped or held: the detail view, notes, bookmarks and books act on it. */
export let selectedItemId = '';
/** The topic whose view was opened last. */
export let selectedItem: Topic | undefined;

export function setSelectedItemId(topicId: string): void {
  selectedItemId = topicId;
}

export function setSelectedItem(topic: Topic): void {
  selectedItem = topic;
}
