/** One bookmark as the identity service lists it; only these fields are read. */
export interface Bookmark {
  id: string;
  topicId: string;
}

function isBookmark(item: unknown): item is Bookmark {
  if (typeof item !== 'object' || item === null) return false;
  const { id, topicId } = item as Record<string, unknown>;
  return typeof id === 'string' && typeof topicId === 'string';
}

/** The bookmarks of a list answer in the service's order; a record without a text id or topic is passed over. */
export function toBookmarks(answer: unknown): Bookmark[] {
  const items: unknown = typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items.filter(isBookmark).map(({ id, topicId }) => ({ id, topicId })) : [];
}

/** The topic a new bookmark was made for, or null when the answer names none. */
export function addedTopicId(answer: unknown): string | null {
  const topicId: unknown = typeof answer === 'object' && answer !== null ? (answer as { topicId?: unknown }).topicId : undefined;
  return typeof topicId === 'string' ? topicId : null;
}
