import type { MediaRecord, Topic } from '@velmora/contracts';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/database';
import type { MediaRow } from '../../db/tables/media';
import { toMediaRecord, toTopic } from './mapper';

/** The library files list media records as they are stored. */
export interface Library {
  topics: Topic[];
  media: MediaRow[];
}

/** The whole catalogue in delivery order, unpublished topics included. */
export async function listTopics(db: Db): Promise<Topic[]> {
  const [rows, links] = await Promise.all([
    db.selectFrom('topics').selectAll().orderBy('position').execute(),
    db.selectFrom('topic_children').select(['parentId', 'childId']).orderBy('parentId').orderBy('position').execute(),
  ]);
  const children = new Map<string, string[]>();
  for (const { parentId, childId } of links) {
    const list = children.get(parentId);
    if (list) list.push(childId);
    else children.set(parentId, [childId]);
  }
  return rows.map((row) => toTopic(row, children.get(row.id) ?? []));
}

export async function countTopics(db: Db): Promise<number> {
  const { count } = await db
    .selectFrom('topics')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function findMedia(db: Db, id: string): Promise<MediaRecord | undefined> {
  const row = await db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst();
  return row && toMediaRecord(row);
}

/** The revision of the loaded library, or null while none is loaded. */
export async function contentRevision(db: Db): Promise<string | null> {
  const row = await db.selectFrom('content_revision').select('revision').where('id', '=', 1).executeTakeFirst();
  return row?.revision ?? null;
}

/**
 * Makes the stored library equal to `library` in one transaction, so readers see either the old or the
 * new library. Topics and media are updated in place rather than dropped, so rows elsewhere that
 * name a topic keep pointing at it. `alongside` stores, in the same transaction, the content that
 * names the topics (the books, the quizzes). Returns false when that revision was loaded already.
 */
export async function replaceLibrary(
  db: Db,
  library: Library,
  revision: string,
  alongside: (trx: Writer) => Promise<void> = async () => undefined,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if ((await contentRevision(trx)) === revision) return false;

    await trx.deleteFrom('topic_children').execute();
    await keepOnly(trx, 'topics', library.topics.map((topic) => topic.topicId));
    await upsertTopics(trx, library.topics);
    const links = library.topics.flatMap((topic) =>
      topic.childIds.map((childId, position) => ({ parentId: topic.topicId, position, childId })),
    );
    for (const batch of batches(links)) await trx.insertInto('topic_children').values(batch).execute();

    await keepOnly(trx, 'media', library.media.map((entry) => entry.id));
    await upsertMedia(trx, library.media);
    await alongside(trx);

    const loadedAt = new Date().toISOString();
    await trx
      .insertInto('content_revision')
      .values({ id: 1, revision, loadedAt })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ revision, loadedAt }))
      .execute();
    return true;
  });
}

type Writer = Transaction<Database>;

// Both engines cap the values one statement may bind (SQLite at 32,766): a large library goes in parts.
const rowsPerStatement = 500;

function batches<Row>(rows: Row[]): Row[][] {
  return Array.from({ length: Math.ceil(rows.length / rowsPerStatement) }, (_, index) =>
    rows.slice(index * rowsPerStatement, (index + 1) * rowsPerStatement),
  );
}

/** Deletes the rows whose id is not listed (all of them for an empty list, where `not in ()` is no valid SQL). */
async function keepOnly(trx: Writer, table: 'topics' | 'media', ids: string[]): Promise<void> {
  const query = trx.deleteFrom(table);
  await (ids.length > 0 ? query.where('id', 'not in', ids) : query).execute();
}

async function upsertTopics(trx: Writer, topics: Topic[]): Promise<void> {
  const rows = topics.map((topic, position) => ({
    id: topic.topicId,
    position,
    name: topic.name,
    fullName: topic.fullName,
    published: topic.published ? 1 : 0,
    isAttribute: topic.isAttribute ? 1 : 0,
    mediaId: topic.videoId,
    description: topic.twitter,
    modelReference: topic.references,
  }));
  for (const batch of batches(rows)) {
    await trx
      .insertInto('topics')
      .values(batch)
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({
          position: eb.ref('excluded.position'),
          name: eb.ref('excluded.name'),
          fullName: eb.ref('excluded.fullName'),
          published: eb.ref('excluded.published'),
          isAttribute: eb.ref('excluded.isAttribute'),
          mediaId: eb.ref('excluded.mediaId'),
          description: eb.ref('excluded.description'),
          modelReference: eb.ref('excluded.modelReference'),
        })),
      )
      .execute();
  }
}

async function upsertMedia(trx: Writer, media: MediaRow[]): Promise<void> {
  for (const batch of batches(media)) {
    await trx
      .insertInto('media')
      .values(batch)
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({ file: eb.ref('excluded.file'), contentType: eb.ref('excluded.contentType') })),
      )
      .execute();
  }
}
