/*
 * Turns parsed quiz files into typed content, or into a list of faults if anything is wrong. Areas
 * are checked first, because topics are judged against the area ids collected there; each topic
 * check then runs the question checks for that topic. The helpers return their faults as strings,
 * while `validateQuiz` gathers them and adds the duplicate checks that need to see more than one
 * entry. It also builds the result along the way, and hands it out only if the list of faults
 * stayed empty.
 */
import type { QuizAreaEntry, QuizContent, QuizQuestionEntry, QuizTopicEntry } from '../services/quiz/content';
import { fieldProblems, type Fields } from './library-schemas';
import type { QuizFiles } from './quiz-files';
import { QuizAreaFileSchema, QuizQuestionFileSchema, QuizTopicFileSchema } from './quiz-schemas';

/** What the quiz content may point at: the library's topic ids and the media records' ids. */
export interface QuizTargets {
  topicIds: Set<string>;
  mediaIds: Set<string>;
}

/** Checks the quiz content and names every fault; the content is returned only when there is none. */
export function validateQuiz(files: QuizFiles, targets: QuizTargets): { problems: string[]; content?: QuizContent } {
  const problems: string[] = [];
  const areas: QuizAreaEntry[] = [];
  // Every id an area claims, faulty or not, so its topics are not blamed for the area's faults as well.
  const areaIds = new Set<unknown>();
  files.areas.forEach((value, index) => {
    const found = areaProblems(value, index, targets.mediaIds);
    problems.push(...found);
    const id = isObject(value) ? value['id'] : undefined;
    if (typeof id === 'string' && areaIds.has(id)) problems.push(`area ${id}: the id is used by more than one area`);
    // Recorded before the early return below. An entry without an id adds undefined, which matches
    // no topic because `topicProblems` looks up only strings.
    areaIds.add(id);
    if (found.length > 0) return;
    const { name, videoId1, videoId2 } = value as unknown as QuizAreaEntry;
    // An area with a repeated id still lands here, but its fault already keeps the content from
    // being returned.
    areas.push({ id: id as string, name, videoId1, videoId2 });
  });

  const topics: QuizTopicEntry[] = [];
  const topicIds = new Set<string>();
  const questionIds = new Set<string>();
  for (const { file, content } of files.topics) {
    const found = topicProblems(content, file, areaIds, targets.topicIds);
    problems.push(...found);
    // A faulty topic is skipped whole, so its id and its question ids take no part in the
    // duplicate checks. A clash with it surfaces only once its own faults are mended.
    if (found.length > 0) continue;
    const topic = content as QuizTopicEntry;
    if (topicIds.has(topic.id)) problems.push(`${file}: quiz topic ${topic.id} is used by more than one file`);
    topicIds.add(topic.id);
    for (const question of topic.questions) {
      // The set spans all files, so an id shared by two topics is reported just like one repeated
      // within a topic.
      if (questionIds.has(question.id)) problems.push(`${file}: question ${question.id} is used more than once`);
      questionIds.add(question.id);
    }
    // Copies the named fields only, so anything else a topic or question carries does not reach
    // the content.
    topics.push({
      id: topic.id,
      areaId: topic.areaId,
      name: topic.name,
      questions: topic.questions.map(({ id, text, answer, alternatives, explanation, relatedTopics }) => ({
        id, text, answer, alternatives, explanation, relatedTopics,
      })),
    });
  }
  return problems.length > 0 ? { problems } : { problems, content: { areas, topics } };
}

function isObject(value: unknown): value is Fields {
  // Arrays and null also have the type 'object', hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function areaProblems(value: unknown, index: number, mediaIds: Set<string>): string[] {
  if (!isObject(value)) return [`area #${index + 1}: not an object`];
  // Without a usable id the area is named by its position counted from one: index 0 gives "area
  // #1".
  const label = typeof value['id'] === 'string' && value['id'] !== '' ? `area ${value['id']}` : `area #${index + 1}`;
  const problems = fieldProblems(QuizAreaFileSchema, value, label);
  for (const field of ['videoId1', 'videoId2']) {
    const id = value[field];
    // Values that are not strings are left to the schema check above.
    if (typeof id === 'string' && !mediaIds.has(id)) problems.push(`${label}: ${field} must name a media record`);
  }
  return problems;
}

function topicProblems(value: unknown, file: string, areaIds: Set<unknown>, libraryIds: Set<string>): string[] {
  if (!isObject(value)) return [`${file}: not an object`];
  const problems = fieldProblems(QuizTopicFileSchema, value, file);
  if (typeof value['areaId'] === 'string' && !areaIds.has(value['areaId'])) problems.push(`${file}: areaId must name an area of areas.json`);
  const questions = value['questions'];
  if (Array.isArray(questions)) {
    questions.forEach((question, index) => problems.push(...questionProblems(question, `${file}: question #${index + 1}`, libraryIds)));
  }
  return problems;
}

function questionProblems(value: unknown, where: string, libraryIds: Set<string>): string[] {
  if (!isObject(value)) return [`${where}: not an object`];
  const label = typeof value['id'] === 'string' ? `${where} (${value['id']})` : where;
  const problems = fieldProblems(QuizQuestionFileSchema, value, label);
  // The comparisons below use the answer and alternatives as strings, so they run only on a
  // question that passed its schema.
  if (problems.length > 0) return problems;
  const question = value as unknown as QuizQuestionEntry;
  // Case and outer spaces do not make a choice different. Answer "Paris" with alternatives " paris
  // ", "Rome" and "Oslo" gives four choices but a set of three, hence one fault.
  const choices = [question.answer, ...question.alternatives].map((choice) => choice.trim().toLowerCase());
  if (new Set(choices).size !== choices.length) problems.push(`${label}: the choices must differ from each other and from the answer`);
  for (const topicId of question.relatedTopics ?? []) {
    if (!libraryIds.has(topicId)) problems.push(`${label}: related topic ${topicId} is not in the library`);
  }
  return problems;
}
