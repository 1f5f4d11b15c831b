// The quiz service's three calls; answers are checked before use, so a malformed one is a failure, not a crash.
import type { GeneratedQuiz, QuizAreaDetail, QuizAreaList } from '@velmora/contracts';
import { getJson, sendJson } from '../../platform/http';
import { remoteConfig } from '../../shell/remote-config';

const isText = (value: unknown): value is string => typeof value === 'string';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
/**
 * Reads a field of an unknown value without throwing: null, a string or a number yields undefined,
 * which the text and list checks then refuse.
 */
const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

/**
 * `T` is the caller's claim; only what `sound` tests is verified. The answer is returned
 * unchanged, extra fields included.
 */
function checked<T>(answer: unknown, sound: (answer: unknown) => boolean, what: string): T {
  if (!sound(answer)) throw new Error(`the ${what} answer is malformed`);
  return answer as T;
}

/**
 * Topics need only be a list here; their entries are not examined.
 */
const soundArea = (area: unknown) =>
  isText(field(area, 'id')) && isText(field(area, 'name')) && isList(field(area, 'topics')) && isText(field(area, 'videoId1')) && isText(field(area, 'videoId2'));
const soundTopic = (topic: unknown) => isText(field(topic, 'id')) && isText(field(topic, 'name')) && isList(field(topic, 'questions'));
/**
 * Related topics may be null or absent, as the question page treats both as none. `isRightAnswer`
 * is not checked: the page counts anything but true as wrong. An empty list of alternatives
 * passes, leaving the right answer as the sole choice.
 */
const soundQuestion = (question: unknown) => {
  const related = field(question, 'relatedTopics');
  const options = field(question, 'alternativeAnswers');
  return ['id', 'text', 'answer', 'explanation'].every((name) => isText(field(question, name))) &&
    isList(options) && options.every((option) => isText(field(option, 'text'))) &&
    (related === null || related === undefined || (isList(related) && related.every(isText)));
};

export async function getAreas(): Promise<QuizAreaList> {
  const answer = await getJson<unknown>(`${remoteConfig.quizUrl}/areas`);
  // The list test must come first, since `every` would throw on a missing `items`. One malformed
  // area rejects the whole list, while an empty list passes.
  return checked(answer, (value) => isList(field(value, 'items')) && (field(value, 'items') as unknown[]).every(soundArea), 'area list');
}

export async function getArea(areaId: string): Promise<QuizAreaDetail> {
  // Encoding keeps the id within one path segment: "a/1" is sent as "a%2F1".
  const answer = await getJson<unknown>(`${remoteConfig.quizUrl}/areas/${encodeURIComponent(areaId)}`);
  return checked(answer, (value) => isText(field(value, 'name')) && isList(field(value, 'topics')) && (field(value, 'topics') as unknown[]).every(soundTopic), 'area');
}

/** The body is the bare list of topic ids. */
export async function generateQuiz(topicIds: readonly string[]): Promise<GeneratedQuiz> {
  const answer = await sendJson<unknown>('POST', `${remoteConfig.quizUrl}/topics/generatequiz`, topicIds);
  // A quiz with no questions passes as well; one malformed question rejects all of them.
  return checked(answer, (value) => isList(field(value, 'questions')) && (field(value, 'questions') as unknown[]).every(soundQuestion), 'quiz');
}
