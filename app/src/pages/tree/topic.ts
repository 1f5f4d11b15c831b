import type { Topic } from '@velmora/contracts';

export type { Topic };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Reads one delivered entry. The catalogue comes from the network or from storage, so anything may
 * arrive: an entry without a usable id or name is dropped, other fields fall back to harmless values.
 */
export function toTopic(entry: unknown): Topic | null {
  if (!isRecord(entry)) return null;
  const { topicId, name } = entry;
  if (typeof topicId !== 'string' || topicId === '' || typeof name !== 'string') return null;
  return {
    topicId,
    name,
    fullName: textOr(entry.fullName, name),
    published: entry.published === true,
    childIds: Array.isArray(entry.childIds) ? entry.childIds.filter((id): id is string => typeof id === 'string') : [],
    isAttribute: entry.isAttribute === true,
    videoId: textOr(entry.videoId, ''),
    twitter: textOr(entry.twitter, ''),
    references: typeof entry.references === 'string' ? entry.references : null,
  };
}

/** The usable topics of a delivered list, in delivery order; null when the answer is not a list at all. */
export function toTopics(answer: unknown): Topic[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.map(toTopic).filter((topic): topic is Topic => topic !== null);
}
