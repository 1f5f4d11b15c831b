// The topics found through the search on this device: oldest first, each once, kept across sign-outs.
import { readItem, writeItem } from '../../platform/storage';

/** The stored ids; a missing or unreadable entry counts as none, and entries that are no id are passed over. */
export function readRecentSearches(): string[] {
  const stored = readItem('recentSearch');
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Moves the topic to the newest end, or adds it there. */
export function rememberSearch(topicId: string): void {
  writeItem('recentSearch', JSON.stringify([...readRecentSearches().filter((id) => id !== topicId), topicId]));
}

export function forgetSearch(topicId: string): void {
  writeItem('recentSearch', JSON.stringify(readRecentSearches().filter((id) => id !== topicId)));
}
