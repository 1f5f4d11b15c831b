import type { MediaRecord, Topic } from '@velmora/contracts';
import type { MediaRow } from '../../db/tables/media';
import type { TopicRow } from '../../db/tables/topics';

/** The one place where stored rows become the records the app reads, under the app's field names. */
export function toTopic(row: TopicRow, childIds: string[]): Topic {
  return {
    topicId: row.id,
    name: row.name,
    fullName: row.fullName,
    published: Boolean(row.published),
    childIds,
    isAttribute: Boolean(row.isAttribute),
    videoId: row.mediaId,
    twitter: row.description,
    references: row.modelReference,
  };
}

export function toMediaRecord(row: MediaRow): MediaRecord {
  return { url: row.file, contentType: row.contentType };
}
