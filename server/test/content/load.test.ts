/*
 * Loads content folders into a fresh database on each test engine and checks what is stored
 * afterwards: new content replaces old, unchanged content is recognised, and a refused folder
 * leaves the database as it was. The helper contentDir() writes a library to a temporary folder in
 * the committed layout, and folder() wraps it to remember the path for afterEach. Tests that need
 * a fault either spoil the library before it is written or overwrite a file afterwards, then
 * compare the tables through the repositories' own read functions.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentDir as committedContent, readLibraryFiles } from '../../src/content/library';
import { LibraryRefused, loadLibrary, loadLibraryWhenEmpty } from '../../src/content/load';
import { listAreas, questionsOfTopics } from '../../src/services/quiz/repository';
import { countTopics, listTopics, type Library } from '../../src/services/topics/repository';
import { freshDatabase, testEngines, type FreshDatabase } from '../db/fresh-database';
import { scrumId, smallLibrary, sprintId } from '../services/topics/small-library';

const quiet = { info: () => undefined };

/** A content folder laid out as the committed one, holding `library` in two files. */
function contentDir(library: Library): string {
  // No quiz folder is made, and loading works without one; the quiz test adds its own.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-library-'));
  mkdirSync(join(dir, 'library'));
  // The topics are cut after the second, so a load must join both files in name order to give back
  // the original list.
  writeFileSync(join(dir, 'library', '00-first.json'), JSON.stringify(library.topics.slice(0, 2)));
  writeFileSync(join(dir, 'library', '01-rest.json'), JSON.stringify(library.topics.slice(2)));
  writeFileSync(join(dir, 'media.json'), JSON.stringify(library.media));
  for (const entry of library.media) {
    // An entry's file may lie in a subfolder, which must exist before the write; recursive also
    // makes it harmless to ask for the same folder again.
    mkdirSync(dirname(join(dir, 'media', entry.file)), { recursive: true });
    writeFileSync(join(dir, 'media', entry.file), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  }
  return dir;
}

describe.each(testEngines)('loading the library on %s', (engine) => {
  let database: FreshDatabase;
  const dirs: string[] = [];
  // Tests make folders through this rather than contentDir, or they would be left behind on disk.
  const folder = (library: Library) => {
    const dir = contentDir(library);
    dirs.push(dir);
    return dir;
  };
  beforeEach(async () => {
    database = await freshDatabase(engine);
  });
  afterEach(async () => {
    await database.drop();
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('loads the committed library, and loading it again changes nothing', async () => {
    const files = await readLibraryFiles();
    const first = await loadLibrary(database.db, committedContent);
    expect(first).toMatchObject({ changed: true, topics: files.topics.length, media: files.media.length });
    expect(await listTopics(database.db)).toEqual(files.topics);
    // The second load reports the same counts and differs only in changed, so a caller can tell
    // that it had nothing to do.
    expect(await loadLibrary(database.db, committedContent)).toEqual({ ...first, changed: false });
  });

  it('replaces the stored library when the files change', async () => {
    const library = smallLibrary();
    await loadLibrary(database.db, folder(library));
    // Only the texts differ; ids and number of topics stay the same, so the change must be found
    // in the content and not in the counts.
    const edited = { ...library, topics: library.topics.map((topic) => ({ ...topic, twitter: `${topic.twitter} Edited.` })) };
    expect((await loadLibrary(database.db, folder(edited))).changed).toBe(true);
    expect(await listTopics(database.db)).toEqual(edited.topics);
  });

  it('refuses a broken library naming every problem, and stores none of it', async () => {
    const library = smallLibrary();
    // Two separate faults: one topic names a child that does not exist, and one picture record is
    // gone although its topic still points to it.
    const broken = {
      topics: library.topics.map((topic) => (topic.topicId === scrumId ? { ...topic, childIds: [...topic.childIds, 'no-such-topic'] } : topic)),
      media: library.media.filter((entry) => entry.id !== sprintId),
    };
    // Turns the rejection into a value, so that its list of problems can be examined. If the load
    // succeeded, its result would land here and fail the class check.
    const refusal = await loadLibrary(database.db, folder(broken)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(LibraryRefused);
    // Exactly these two problems, in this order: the load goes on after the first fault and adds
    // no others.
    expect((refusal as LibraryRefused).problems).toEqual([
      expect.stringContaining('no-such-topic'),
      expect.stringContaining(sprintId),
    ]);
    expect((refusal as LibraryRefused).message).toContain('no-such-topic');
    expect(await countTopics(database.db)).toBe(0);
  });

  // The first text breaks off in the middle of an object, so it cannot be parsed; the second is
  // valid JSON but an object where a list is required.
  it.each([
    ['is not JSON', '[{"topicId": ', /01-rest\.json is not readable JSON/],
    ['holds no list', '{"topics": []}', /01-rest\.json must hold a JSON list/],
  ])('refuses a library file that %s, naming the file', async (_case, text, message) => {
    const dir = folder(smallLibrary());
    // Replaces the second file of a sound folder; the first stays readable, yet none of its topics
    // may be stored.
    writeFileSync(join(dir, 'library', '01-rest.json'), text);
    await expect(loadLibrary(database.db, dir)).rejects.toThrow(message);
    expect(await countTopics(database.db)).toBe(0);
  });

  it('loads the quiz content with the library, and refuses both when a question names a topic the library lacks', async () => {
    const library = smallLibrary();
    const dir = folder(library);
    const area = { id: '1e6c1a52-3c64-4b6e-9f3e-0d8a1c2e4f60', name: 'Scrum', videoId1: scrumId, videoId2: sprintId };
    const question = { id: 'sprint-01', text: 'How long is a Sprint at most?', answer: 'One month', alternatives: ['A year', 'A day'],
      explanation: 'Sprints last one month or less.', relatedTopics: [sprintId] };
    const topic = { id: '2f7d2b63-4d75-4c7f-8a4f-1e9b2d3f5a71', areaId: area.id, name: 'Events', questions: [question] };
    // Writes to the same paths each time, so every call replaces the questions of one topic while
    // area and library stay unchanged.
    const writeQuiz = (questions: unknown[]) => {
      mkdirSync(join(dir, 'quiz', 'topics'), { recursive: true });
      writeFileSync(join(dir, 'quiz', 'areas.json'), JSON.stringify([area]));
      writeFileSync(join(dir, 'quiz', 'topics', '01-events.json'), JSON.stringify({ ...topic, questions }));
    };
    writeQuiz([question]);
    expect(await loadLibrary(database.db, dir)).toMatchObject({ changed: true, questions: 1 });
    expect((await listAreas(database.db)).map((entry) => entry.topics)).toEqual([[{ id: topic.id, name: 'Events' }]]);

    // A well-formed id that no topic in the small library has, so the only thing wrong is the
    // missing target.
    writeQuiz([{ ...question, relatedTopics: ['0b3c8f8e-6a0e-4d39-9a57-3f1c2f0f6aff'] }]);
    await expect(loadLibrary(database.db, dir)).rejects.toThrow(/related topic 0b3c8f8e-6a0e-4d39-9a57-3f1c2f0f6aff is not in the library/);
    // The questions from the first load are still there, with their old related topic: the refused
    // load did not clear them.
    expect((await questionsOfTopics(database.db, [topic.id]))[0]?.relatedTopics).toEqual([sprintId]);
    writeQuiz([{ ...question, text: 'What is the longest a Sprint may last?' }]);
    // Only the question's text changed, and that is enough for the load to count as changed.
    expect((await loadLibrary(database.db, dir)).changed).toBe(true);
    expect((await questionsOfTopics(database.db, [topic.id])).map((entry) => entry.text)).toEqual(['What is the longest a Sprint may last?']);
  });

  it('fills only an empty database on start', async () => {
    const library = smallLibrary();
    await loadLibraryWhenEmpty(database.db, folder(library), quiet);
    expect(await countTopics(database.db)).toBe(library.topics.length);
    // The second folder would rename every topic to Other. Since the tables already hold topics,
    // the call leaves them alone and the first names remain.
    await loadLibraryWhenEmpty(database.db, folder({ ...library, topics: library.topics.map((t) => ({ ...t, name: 'Other' })) }), quiet);
    expect((await listTopics(database.db)).map((topic) => topic.name)).toEqual(library.topics.map((topic) => topic.name));
  });
});
