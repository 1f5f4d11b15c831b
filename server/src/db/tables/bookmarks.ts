/** A user's bookmarked topics; one per user and topic. */
export interface BookmarksTable {
  id: string;
  userId: string;
  topicId: string;
  createdAt: string;
}
