/*
 * Creates three levels of quiz tables, areas holding topics and topics holding questions, each
 * lower level referring to the one above. Deleting an area therefore removes its topics and,
 * through them, their questions.
 */
import type { Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('quiz_areas')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('videoId1', 'text', (column) => column.notNull())
    .addColumn('videoId2', 'text', (column) => column.notNull())
    .execute();

  // `position` is not unique within an area, so whoever writes the rows is responsible for
  // distinct places.
  await db.schema
    .createTable('quiz_topics')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('areaId', 'varchar(36)', (column) => column.notNull().references('quiz_areas.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .execute();
  // Area first, then position, so the topics of one area can be read in order straight from the
  // index.
  await db.schema.createIndex('quiz_topics_area').on('quiz_topics').columns(['areaId', 'position']).execute();

  // `alternatives` and `relatedTopics` are lists in the quiz content but single text columns here,
  // so they have to be encoded on writing and decoded on reading. Only `relatedTopics` may be
  // null, as a question need not have any.
  await db.schema
    .createTable('quiz_questions')
    .addColumn('id', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('topicId', 'varchar(36)', (column) => column.notNull().references('quiz_topics.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('answer', 'text', (column) => column.notNull())
    .addColumn('alternatives', 'text', (column) => column.notNull())
    .addColumn('explanation', 'text', (column) => column.notNull())
    .addColumn('relatedTopics', 'text')
    .execute();
  await db.schema.createIndex('quiz_questions_topic').on('quiz_questions').columns(['topicId', 'position']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  // The reverse of creation, so no table is dropped while another still refers to it.
  for (const table of ['quiz_questions', 'quiz_topics', 'quiz_areas']) {
    await db.schema.dropTable(table).execute();
  }
}
