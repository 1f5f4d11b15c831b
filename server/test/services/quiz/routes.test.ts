/*
 * Runs the quiz routes on the committed content and compares their answers with the same files
 * read straight from disk. The files are read while the module loads, because the test tables need
 * the topics before any hook runs; beforeAll then loads the same directory into the database of
 * each engine. The tests change nothing in it, so they share one server per engine. Requests for a
 * quiz go through one helper that posts raw text.
 */
import type { GeneratedQuiz, QuizAreaDetail, QuizAreaList } from '@velmora/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDir } from '../../../src/content/library';
import { loadLibrary } from '../../../src/content/load';
import { readQuizFiles } from '../../../src/content/quiz-files';
import type { QuizTopicEntry } from '../../../src/services/quiz/content';
import { testEngines } from '../../db/fresh-database';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';

const generate = '/api/quiz/topics/generatequiz';
/**
 * Kept in alphabetical order, since it is compared with sorted keys.
 */
const questionFields = ['alternativeAnswers', 'answer', 'explanation', 'id', 'relatedTopics', 'text'];
const topics = (await readQuizFiles(contentDir)).topics.map((file) => file.content as QuizTopicEntry);
/**
 * The cast promises the compiler at least two topics; the tests below rely on both being there.
 */
const [first, second] = topics as [QuizTopicEntry, QuizTopicEntry];
/**
 * Indexes the chosen topics' questions by id, for checking membership and looking up the source of
 * an answer.
 */
const questionsOf = (chosen: QuizTopicEntry[]) => new Map(chosen.flatMap((topic) => topic.questions.map((q) => [q.id, q])));

describe.each(testEngines)('quiz service on %s, with the committed content', (engine) => {
  let subject: ServerUnderTest;
  beforeAll(async () => {
    subject = await serverUnderTest({ engine });
    await loadLibrary(subject.db, contentDir);
  });
  afterAll(() => subject.close());

  // The payload is text, not an object, so that empty and malformed bodies can be sent unchanged.
  const post = (payload: string, contentType = 'application/json') =>
    subject.app.inject({ method: 'POST', url: generate, payload, headers: { 'content-type': contentType } });

  it('lists the areas in file order, an area without topics among them', async () => {
    const answer = await subject.app.inject('/api/quiz/areas');
    expect(answer.statusCode).toBe(200);
    const { items } = answer.json<QuizAreaList>();
    expect(items.map((area) => area.name)).toEqual(['Scrum', 'Kanban and flow', 'Agile foundations', 'Engineering practices',
      'Product ownership', 'Team facilitation', 'Scaling agile']);
    // Filtering keeps the order of the files, so this checks the order of the topics as well as
    // their names.
    expect(items[0]?.topics.map((topic) => topic.name)).toEqual(topics.filter((t) => t.areaId === items[0]?.id).map((t) => t.name));
    // An area without topics answers an empty list; it is not dropped.
    expect(items.find((area) => area.name === 'Scaling agile')?.topics).toEqual([]);
  });

  it('answers an area with its topics and their question ids, and 404 or 400 for an unknown or malformed id', async () => {
    const answer = await subject.app.inject(`/api/quiz/areas/${first.areaId}`);
    expect(answer.statusCode).toBe(200);
    const detail = answer.json<QuizAreaDetail>();
    expect(detail.name).toBe('Scrum');
    // A topic here carries just the ids of its questions; extra fields would fail the comparison.
    expect(detail.topics[0]).toEqual({ id: first.id, name: first.name, questions: first.questions.map((q) => q.id) });
    // This id is well formed but unknown, hence 404, while 'scrum' below has the wrong form and
    // gets 400.
    const unknown = await subject.app.inject('/api/quiz/areas/00000000-0000-4000-8000-000000000000');
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { Message: 'There is no quiz area with this id.' }]);
    expect((await subject.app.inject('/api/quiz/areas/scrum')).statusCode).toBe(400);
  });

  // The expected count is the smaller of 20 and the questions available: one topic with 12 gives
  // 12, while two topics together reach the cap of 20.
  it.each([
    ['every topic', topics, 20],
    ['one topic of twelve questions', [first], 12],
    ['two topics', [first, second], 20],
  ])('draws from %s at most 20 different questions of the chosen topics', async (_case, chosen, count) => {
    const answer = await post(JSON.stringify(chosen.map((topic) => topic.id)));
    expect(answer.statusCode).toBe(200);
    const { questions } = answer.json<GeneratedQuiz>();
    expect(questions).toHaveLength(count);
    // A set drops duplicates, so an equal size proves that no question was drawn twice.
    expect(new Set(questions.map((q) => q.id)).size).toBe(count);
    const known = questionsOf(chosen);
    for (const question of questions) expect(known.has(question.id)).toBe(true);
  });

  it('ignores unknown and repeated ids, and answers no questions when none is known', async () => {
    const mixed = await post(JSON.stringify(['no-such-topic', first.id, first.id]));
    // The topic's 12 questions fit under the cap, so the quiz must hold them all, once each
    // despite the repeated id. Both sides are sorted because the draw order is random.
    expect(mixed.json<GeneratedQuiz>().questions.map((q) => q.id).sort()).toEqual(first.questions.map((q) => q.id).sort());
    const none = await post(JSON.stringify(['no-such-topic']));
    // Knowing none of the ids is not an error: the answer is 200 with an empty list.
    expect([none.statusCode, none.json()]).toEqual([200, { questions: [] }]);
  });

  it('gives each question the fields the app reads, the right answer only as `answer` and every alternative as wrong', async () => {
    const { questions } = (await post(JSON.stringify([first.id]))).json<GeneratedQuiz>();
    const files = questionsOf([first]);
    for (const question of questions) {
      const file = files.get(question.id);
      // Comparing the full set of keys also catches a field too many.
      expect(Object.keys(question).sort()).toEqual(questionFields);
      expect(question.answer).toBe(file?.answer);
      // The alternatives keep the order of the file, and each is marked as wrong.
      expect(question.alternativeAnswers).toEqual(file?.alternatives.map((text) => ({ text, isRightAnswer: false })));
      expect(question.relatedTopics).toEqual(file?.relatedTopics);
    }
  });

  // The 51 ids lie one past the limit. They are unknown too, but unknown ids alone are accepted
  // above, so it is their number that is refused.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '[1,'],
    ['an object', JSON.stringify({ topics: [first.id] })],
    ['a single text', JSON.stringify(first.id)],
    ['an empty list', '[]'],
    ['a list of numbers', '[1, 2]'],
    ['a list with null', JSON.stringify([first.id, null])],
    ['more than 50 ids', JSON.stringify(Array.from({ length: 51 }, (_, i) => `topic-${i}`))],
  ])('refuses %s with 400 and a Message', async (_case, payload) => {
    const answer = await post(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Message: expect.any(String) });
  });
});
