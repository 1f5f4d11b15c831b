// Search, bookmarks, notes and push messages lead back to the topic map by re-rooting it on a topic. The map
// registers how at start-up, so none of them imports it.
let reroot: (topicId: string) => void = () => {};

export function onSearchTopic(handler: (topicId: string) => void): void {
  reroot = handler;
}

/** Re-roots the topic map on a topic, published or not. */
export function searchTopic(topicId: string): void {
  reroot(topicId);
}

let hintStopper: () => void = () => {};

export function onFadeTopicHint(handler: () => void): void {
  hintStopper = handler;
}

/** Stops following a topic with the map's hint and fades the hint out. */
export function fadeTopicHint(): void {
  hintStopper();
}
