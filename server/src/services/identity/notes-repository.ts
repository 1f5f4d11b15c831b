/*
 * Stores and reads notes for the note routes. Changes and deletions carry the user's id in the
 * statement itself, so ownership and existence are settled in one step, and the caller learns from
 * the result whether a row matched.
 */
import { randomUUID } from 'node:crypto';
import type { Note } from '@velmora/contracts';
import type { Db } from '../../db/connect';
import { onePage, type Paging } from './paging';

const noteColumns = ['id', 'userId', 'topicId', 'name', 'text', 'updatedAt'] as const;

export function listNotes(db: Db, userId: string, paging: Paging): Promise<Note[]> {
  // With 50 results, page 3 skips 100 notes; a request for 500 is cut to 200, so its page 2 starts
  // after 200.
  return onePage(db.selectFrom('notes').select(noteColumns).where('userId', '=', userId), paging).execute();
}

export async function insertNote(db: Db, note: Omit<Note, 'id' | 'updatedAt'>, now: Date): Promise<Note> {
  // `createdAt` is stored because paging sorts by it, but it is not part of the returned note.
  const row = { id: randomUUID(), ...note, createdAt: now.toISOString(), updatedAt: now.toISOString() };
  await db.insertInto('notes').values(row).execute();
  return { id: row.id, ...note, updatedAt: row.updatedAt };
}

/** Changes the note only when it is the user's own; undefined otherwise, as for a note that does not exist. */
export async function updateOwnNote(
  db: Db,
  userId: string,
  noteId: string,
  change: Pick<Note, 'name' | 'text'>,
  now: Date,
): Promise<Note | undefined> {
  const { numUpdatedRows } = await db
    .updateTable('notes')
    .set({ ...change, updatedAt: now.toISOString() })
    .where('id', '=', noteId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  // The count is a bigint, hence `0n`. Past this line the row is known to be the user's, so
  // reading it back by id alone is enough.
  if (numUpdatedRows === 0n) return undefined;
  return db.selectFrom('notes').select(noteColumns).where('id', '=', noteId).executeTakeFirst();
}

/** False when the user has no such note. */
export async function deleteOwnNote(db: Db, userId: string, noteId: string): Promise<boolean> {
  const { numDeletedRows } = await db.deleteFrom('notes').where('id', '=', noteId).where('userId', '=', userId).executeTakeFirst();
  return numDeletedRows > 0n;
}
