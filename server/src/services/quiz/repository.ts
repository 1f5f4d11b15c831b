/*
 * Reads quiz areas, topics and questions from three tables and rewrites all three when new content
 * is loaded. Display order is stored as a `position` taken from the array index at load time, and
 * the readers sort by it. Lists of strings are stored as JSON text, which is parsed back when
 * questions are read for a quiz.
 */
import type { QuizArea, QuizAreaDetail, QuizQuestion } from '@velmora/contracts';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/database';
import type { QuizQuestionRow } from '../../db/tables/quiz-questions';
import type { QuizContent } from './content';

/** Every area in display order, each with its topics. */
export async function listAreas(db: Db): Promise<QuizArea[]> {
  const [areas, topics] = await Promise.all([
    db.selectFrom('quiz_areas').selectAll().orderBy('position').execute(),
    db.selectFrom('quiz_topics').select(['id', 'areaId', 'name']).orderBy('position').execute(),
  ]);
  // `filter` keeps the order of the query, so each area's topics stay sorted by position. An area
  // without topics gets an empty list.
  return areas.map(({ id, name, videoId1, videoId2 }) => ({
    id,
    name,
    topics: topics.filter((topic) => topic.areaId === id).map((topic) => ({ id: topic.id, name: topic.name })),
    videoId1,
    videoId2,
  }));
}

/** An area with its topics and their question ids, or undefined when there is no such area. */
export async function findArea(db: Db, id: string): Promise<QuizAreaDetail | undefined> {
  const area = await db.selectFrom('quiz_areas').select('name').where('id', '=', id).executeTakeFirst();
  if (!area) return undefined;
  // The left join keeps a topic that has no questions, as one row whose `questionId` is null; an
  // inner join would drop it from the area.
  const rows = await db
    .selectFrom('quiz_topics')
    .leftJoin('quiz_questions', 'quiz_questions.topicId', 'quiz_topics.id')
    .select(['quiz_topics.id as topicId', 'quiz_topics.name as name', 'quiz_questions.id as questionId'])
    .where('quiz_topics.areaId', '=', id)
    .orderBy('quiz_topics.position')
    .orderBy('quiz_questions.position')
    .execute();
  // A Map iterates in insertion order, so topics come out by position. Rows (A, q1), (A, q2), (B,
  // null) become A with [q1, q2] and B with an empty list.
  const topics = new Map<string, { id: string; name: string; questions: string[] }>();
  for (const row of rows) {
    const topic = topics.get(row.topicId) ?? { id: row.topicId, name: row.name, questions: [] };
    topics.set(row.topicId, topic);
    if (row.questionId !== null) topic.questions.push(row.questionId);
  }
  return { name: area.name, topics: [...topics.values()] };
}

/** The questions of the given quiz topics; unknown topic ids contribute none. */
export async function questionsOfTopics(db: Db, topicIds: string[]): Promise<QuizQuestion[]> {
  // An empty `in ()` list is not valid standard SQL, so the query is skipped.
  if (topicIds.length === 0) return [];
  const rows = await db.selectFrom('quiz_questions').selectAll().where('topicId', 'in', topicIds).orderBy('topicId').orderBy('position').execute();
  return rows.map(toQuestion);
}

/**
 * The right answer stays apart in `answer`, so every alternative is marked wrong. A null
 * `relatedTopics` is passed on as null, not as an empty list.
 */
function toQuestion(row: QuizQuestionRow): QuizQuestion {
  return {
    id: row.id,
    text: row.text,
    answer: row.answer,
    alternativeAnswers: (JSON.parse(row.alternatives) as string[]).map((text) => ({ text, isRightAnswer: false })),
    explanation: row.explanation,
    relatedTopics: row.relatedTopics === null ? null : (JSON.parse(row.relatedTopics) as string[]),
  };
}

/** Makes the stored quiz content equal to `content`, inside the caller's transaction. Nothing points at quiz rows, so they are replaced. */
export async function replaceQuizContent(trx: Transaction<Database>, content: QuizContent): Promise<void> {
  // Children go before parents here, and parents before children in the inserts below, so no step
  // leaves a question or topic whose parent has just been deleted.
  await trx.deleteFrom('quiz_questions').execute();
  await trx.deleteFrom('quiz_topics').execute();
  await trx.deleteFrom('quiz_areas').execute();
  // An insert needs at least one row, so empty content just leaves the table empty.
  if (content.areas.length > 0) {
    await trx.insertInto('quiz_areas').values(content.areas.map((area, position) => ({ ...area, position }))).execute();
  }
  if (content.topics.length > 0) {
    // This position counts through all topics, not per area: after a first area with 2 topics, the
    // next area's first topic gets 2. The order within an area still holds.
    await trx
      .insertInto('quiz_topics')
      .values(content.topics.map(({ id, areaId, name }, position) => ({ id, areaId, name, position })))
      .execute();
  }
  // Here the position restarts at 0 in each topic, so it orders questions only together with the
  // topic.
  const questions = content.topics.flatMap((topic) =>
    topic.questions.map((question, position) => ({
      id: question.id,
      topicId: topic.id,
      position,
      text: question.text,
      answer: question.answer,
      alternatives: JSON.stringify(question.alternatives),
      explanation: question.explanation,
      relatedTopics: question.relatedTopics === null ? null : JSON.stringify(question.relatedTopics),
    })),
  );
  // In slices: SQLite allows at most 32766 bound values in one statement.
  for (let start = 0; start < questions.length; start += 500) {
    // Eight columns by 500 rows bind at most 4000 values. 1200 questions go in as 500, 500 and
    // 200.
    await trx.insertInto('quiz_questions').values(questions.slice(start, start + 500)).execute();
  }
}
