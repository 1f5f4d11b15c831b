/*
 * Wire shape of a user's bookmarks: the types derive from the schemas, and a list travels wrapped
 * in `items`.
 */
import { Type, type Static } from '@sinclair/typebox';

/** One bookmarked topic of a user. */
export const BookmarkSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  topicId: Type.String(),
});
export type Bookmark = Static<typeof BookmarkSchema>;

export const BookmarkListSchema = Type.Object({ items: Type.Array(BookmarkSchema) });
export type BookmarkList = Static<typeof BookmarkListSchema>;
