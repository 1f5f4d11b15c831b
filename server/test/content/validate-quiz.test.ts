/*
 * Feeds quiz content to validateQuiz and compares the problems it names. quiz() builds a sound set
 * with one area and one topic of two questions, and each case spoils one part of a fresh copy
 * before validating it. The ids in targets stand in for the library, so these cases need no files.
 * The last test instead reads the committed quiz and library from disk and checks one against the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { contentDir, readLibraryFiles } from '../../src/content/library';
import { readQuizFiles } from '../../src/content/quiz-files';
import { validateQuiz } from '../../src/content/validate-quiz';

const areaId = '3f0c1a52-3c64-4b6e-9f3e-0d8a1c2e4f60';
const topicId = '4a1d2b63-4d75-4c7f-8a4f-1e9b2d3f5a71';
const libraryTopic = '5b2e3c74-5e86-4d80-9b50-2fac3e406b82';
/**
 * A well-formed id that is left out of targets, so a case using it fails for the missing target
 * and not for its format.
 */
const strangerTopic = '6c3f4d85-6f97-4e91-8c61-30bd4f517c93';
const [picture1, picture2] = ['7d405e96-70a8-4fa2-9d72-41ce50628da4', '8e516fa7-81b9-40b3-8e83-52df61739eb5'];
/**
 * What the quiz may point to: related topics must be in topicIds, area pictures in mediaIds.
 */
const targets = { topicIds: new Set([libraryTopic]), mediaIds: new Set([picture1, picture2]) };
const file = 'quiz/topics/01-roles.json';

/** One area, one topic of two questions; the parts are named so cases can spoil one. */
function quiz() {
  // The loose type lets a case store a wrong value or spread the object into a copy without a
  // cast.
  const area = { id: areaId, name: 'Scrum', videoId1: picture1, videoId2: picture2 } as Record<string, unknown>;
  // Called once per question, so the two share no arrays and spoiling one leaves the other sound.
  const question = (id: string) => ({
    id,
    text: 'Who orders the Product Backlog?',
    answer: 'The Product Owner',
    alternatives: ['The Scrum Master', 'The Developers'] as unknown[],
    explanation: 'The Product Owner is accountable for its order.',
    relatedTopics: [libraryTopic] as unknown,
  });
  const [first, second] = [question('roles-01'), question('roles-02')];
  const topic = { id: topicId, areaId, name: 'Roles', questions: [first, second] as unknown[] } as Record<string, unknown>;
  // The named parts are the same objects that files holds, so a change to q.first or q.area
  // reaches the validator without rebuilding anything.
  return { area, topic, first, second, files: { areas: [area] as unknown[], topics: [{ file, content: topic as unknown }] } };
}

type Quiz = ReturnType<typeof quiz>;

describe('validateQuiz', () => {
  it('passes sound content on, areas and topics in file order', () => {
    const q = quiz();
    const { problems, content } = validateQuiz(q.files, targets);
    expect(problems).toEqual([]);
    // content is filled only when there are no problems, hence the optional access here and the
    // check for undefined in the cases below.
    expect(content?.areas).toEqual([q.area]);
    expect(content?.topics.map((topic) => topic.questions.map((question) => question.id))).toEqual([['roles-01', 'roles-02']]);
  });

  // Each row holds a fault, the change that causes it and the full list of expected messages.
  // Positions count from 1, so the 7 pushed after the only area is area #2. Choices are compared
  // without regard to case or outer spaces: "the product owner " repeats the answer "The Product
  // Owner". A second file with the same topic id but no questions is named only for its questions,
  // not for the repeated id.
  it.each<[string, (q: Quiz) => void, string[]]>([
    ['a related topic the library lacks', (q) => { q.first.relatedTopics = [strangerTopic]; },
      [`${file}: question #1 (roles-01): related topic ${strangerTopic} is not in the library`]],
    ['a duplicate question id', (q) => { q.second.id = 'roles-01'; }, [`${file}: question roles-01 is used more than once`]],
    ['a question without alternatives', (q) => { q.first.alternatives = []; },
      [`${file}: question #1 (roles-01): alternatives must list 2 to 4 wrong answers as text`]],
    ['five alternatives', (q) => { q.first.alternatives = ['a', 'b', 'c', 'd', 'e']; },
      [`${file}: question #1 (roles-01): alternatives must list 2 to 4 wrong answers as text`]],
    ['an alternative that repeats the answer', (q) => { q.first.alternatives = ['the product owner ', 'The Developers']; },
      [`${file}: question #1 (roles-01): the choices must differ from each other and from the answer`]],
    ['an empty alternative', (q) => { q.first.alternatives = ['', 'The Developers']; },
      [`${file}: question #1 (roles-01): alternatives must list 2 to 4 wrong answers as text`]],
    ['a blank explanation', (q) => { q.first.explanation = ' '; }, [`${file}: question #1 (roles-01): explanation is empty`]],
    ['a missing answer', (q) => { delete (q.first as Partial<typeof q.first>).answer; }, [`${file}: question #1 (roles-01): answer must be text`]],
    ['related topics that are no list', (q) => { q.first.relatedTopics = libraryTopic; },
      [`${file}: question #1 (roles-01): relatedTopics must be a list of topic ids or null`]],
    ['a question id that cannot name a page', (q) => { q.first.id = 'Roles 01'; },
      [`${file}: question #1 (Roles 01): id must be lower-case letters, digits and dashes`]],
    ['a topic of an unknown area', (q) => { q.topic.areaId = strangerTopic; }, [`${file}: areaId must name an area of areas.json`]],
    ['a topic without questions', (q) => { q.topic.questions = []; }, [`${file}: questions must be a list of at least one question`]],
    ['an area picture without a media record', (q) => { q.area.videoId2 = strangerTopic; },
      [`area ${areaId}: videoId2 must name a media record`]],
    ['a duplicate area', (q) => { q.files.areas.push({ ...q.area }); }, [`area ${areaId}: the id is used by more than one area`]],
    ['a topic in two files', (q) => { q.files.topics.push({ file: 'quiz/topics/02-copy.json', content: { ...q.topic, questions: [] } }); },
      ['quiz/topics/02-copy.json: questions must be a list of at least one question']],
    ['entries that are not objects', (q) => { q.files.areas.push(7); q.files.topics.push({ file: 'quiz/topics/03.json', content: [] }); },
      ['area #2: not an object', 'quiz/topics/03.json: not an object']],
  ])('names %s and passes no content on', (_case, spoil, expected) => {
    // Built anew for each row, because spoil changes it in place.
    const q = quiz();
    spoil(q);
    const { problems, content } = validateQuiz(q.files, targets);
    // The whole list must match, so one fault may not bring follow-up messages with it.
    expect(problems).toEqual(expected);
    // One problem anywhere withholds all the content, including the parts that are sound.
    expect(content).toBeUndefined();
  });

  it('names a quiz topic used by two files', () => {
    const q = quiz();
    // The copy gets a question id of its own; with roles-01 in both files the repeated question id
    // would be a fault as well.
    const copy = { ...q.topic, questions: [{ ...q.first, id: 'roles-03' }] };
    q.files.topics.push({ file: 'quiz/topics/02-copy.json', content: copy });
    // The message names the second file, where the id turns up again, and not the first.
    expect(validateQuiz(q.files, targets).problems).toEqual([`quiz/topics/02-copy.json: quiz topic ${topicId} is used by more than one file`]);
  });
});

describe('the committed quiz content', () => {
  it('is sound against the committed library, with questions and explanations written as sentences', async () => {
    const library = await readLibraryFiles();
    // Collects one field from every entry. An entry without that field adds an empty string
    // instead of undefined, which keeps the set one of strings.
    const ids = (list: unknown[], field: string) => new Set(list.map((value) => (value as Record<string, string>)[field] ?? ''));
    const { problems, content } = validateQuiz(await readQuizFiles(contentDir), {
      topicIds: ids(library.topics, 'topicId'),
      mediaIds: ids(library.media, 'id'),
    });
    expect(problems).toEqual([]);
    const misfits = content?.topics
      .flatMap((topic) => topic.questions)
      .filter((question) => !/\?$/.test(question.text) || !/\.$/.test(question.explanation));
    // If no content came back, misfits would be undefined and fail here too.
    expect(misfits).toEqual([]);
  });
});
