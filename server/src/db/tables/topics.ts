import type { Selectable } from 'kysely';

/** One topic of the library; `position` keeps the order the catalogue is delivered in. */
export interface TopicsTable {
  id: string;
  position: number;
  name: string;
  fullName: string;
  /** 0 or 1 on both engines, so rows read the same everywhere. */
  published: number;
  isAttribute: number;
  mediaId: string;
  description: string;
  modelReference: string | null;
}

/** The children of a topic, in display order; a child may have several parents. */
export interface TopicChildrenTable {
  parentId: string;
  position: number;
  childId: string;
}

export type TopicRow = Selectable<TopicsTable>;
