import { randomUUID } from 'node:crypto';
import type { Bookmark } from '@velmora/contracts';
import type { Db } from '../../db/connect';
import { onePage, type Paging } from './paging';

const bookmarkColumns = ['id', 'userId', 'topicId'] as const;

export function listBookmarks(db: Db, userId: string, paging: Paging): Promise<Bookmark[]> {
  return onePage(db.selectFrom('bookmarks').select(bookmarkColumns).where('userId', '=', userId), paging).execute();
}

/**
 * The user's bookmark of the topic, made now unless there is one (`created` false): a second tap that raced
 * the list refresh finds the first bookmark instead of making a twin that a later deletion would leave behind.
 */
export async function addBookmark(db: Db, userId: string, topicId: string, now: Date): Promise<{ bookmark: Bookmark; created: boolean }> {
  const { numInsertedOrUpdatedRows } = await db
    .insertInto('bookmarks')
    .values({ id: randomUUID(), userId, topicId, createdAt: now.toISOString() })
    .onConflict((conflict) => conflict.columns(['userId', 'topicId']).doNothing())
    .executeTakeFirst();
  const bookmark = await db
    .selectFrom('bookmarks')
    .select(bookmarkColumns)
    .where('userId', '=', userId)
    .where('topicId', '=', topicId)
    .executeTakeFirstOrThrow();
  return { bookmark, created: (numInsertedOrUpdatedRows ?? 0n) > 0n };
}

/** False when the user has no such bookmark. */
export async function deleteOwnBookmark(db: Db, userId: string, bookmarkId: string): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom('bookmarks')
    .where('id', '=', bookmarkId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  return numDeletedRows > 0n;
}
