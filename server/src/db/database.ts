// One interface per table lives in tables/; this file only assembles them.
// Each service adds its tables here.
import type { ContentRevisionTable } from './tables/content-revision';
import type { MediaTable } from './tables/media';
import type { TopicChildrenTable, TopicsTable } from './tables/topics';

export interface Database {
  topics: TopicsTable;
  topic_children: TopicChildrenTable;
  media: MediaTable;
  content_revision: ContentRevisionTable;
}
