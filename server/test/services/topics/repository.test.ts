/*
 * Runs the topics repository against a real database of each engine under test. Within an engine
 * the tests share one database and build on each other: it starts empty, takes revision r1,
 * refuses r1 a second time, then moves to r2. They therefore depend on their order, and a test
 * that needs another library makes a database of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentRevision, countTopics, findMedia, listTopics, replaceLibrary } from '../../../src/services/topics/repository';
import { freshDatabase, testEngines, type FreshDatabase } from '../../db/fresh-database';
import { hiddenId, openId, rootId, scrumId, smallLibrary, sprintId } from './small-library';

describe.each(testEngines)('topics repository on %s', (engine) => {
  let database: FreshDatabase;
  beforeAll(async () => {
    database = await freshDatabase(engine);
  });
  afterAll(() => database.drop());

  it('starts empty', async () => {
    expect(await listTopics(database.db)).toEqual([]);
    expect(await countTopics(database.db)).toBe(0);
    expect(await contentRevision(database.db)).toBeNull();
  });

  it('gives back the loaded library exactly, in order, with children in display order', async () => {
    const library = smallLibrary();
    expect(await replaceLibrary(database.db, library, 'r1')).toBe(true);
    expect(await listTopics(database.db)).toEqual(library.topics);
    expect(await countTopics(database.db)).toBe(5);
    expect(await contentRevision(database.db)).toBe('r1');
  });

  it('leaves the store alone when the same revision is loaded again', async () => {
    const library = smallLibrary();
    // New names under the old revision: the false result and the unchanged first name show that
    // the revision string decides, not a comparison of content.
    const changed = { ...library, topics: library.topics.map((topic) => ({ ...topic, name: 'Changed' })) };
    expect(await replaceLibrary(database.db, changed, 'r1')).toBe(false);
    expect((await listTopics(database.db))[0]?.name).toBe('Agile');
  });

  it('applies a new revision wholly: removed topics and media go, changed ones change, order follows', async () => {
    const library = smallLibrary();
    // The filter makes a new array, so reversing it leaves the library itself alone. The expected
    // order becomes open, sprint, scrum, root, and scrum's children turn from sprint, hidden, open
    // into open, sprint, so rows left in their old order would show up.
    const next = {
      topics: library.topics
        .filter((topic) => topic.topicId !== hiddenId)
        .reverse()
        .map((topic) => (topic.topicId === scrumId ? { ...topic, childIds: [openId, sprintId], references: null } : topic)),
      media: library.media
        .filter((entry) => entry.id !== hiddenId)
        .map((entry) => (entry.id === rootId ? { ...entry, file: 'topics/root.png', contentType: 'image/png' } : entry)),
    };

    expect(await replaceLibrary(database.db, next, 'r2')).toBe(true);
    expect(await listTopics(database.db)).toEqual(next.topics);
    expect(await findMedia(database.db, hiddenId)).toBeUndefined();
    // The stored file comes back as url, and the id is not part of the record.
    expect(await findMedia(database.db, rootId)).toEqual({ url: 'topics/root.png', contentType: 'image/png' });
  });

  it('loads a library larger than one statement may bind, whole and in order', async () => {
    const { topics } = smallLibrary();
    const template = topics[0];
    if (!template) throw new Error('the small library is empty');
    // Each topic has nine fields, so 6000 of them make 54000 values before the child links are
    // counted. Index 10 gives an id ending in 00000000000a, and every topic after the first has
    // the one before it as its child.
    const many = Array.from({ length: 6000 }, (_, index) => ({
      ...template,
      topicId: `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`,
      name: `Topic ${index}`,
      childIds: index > 0 ? [`00000000-0000-4000-8000-${(index - 1).toString(16).padStart(12, '0')}`] : [],
      videoId: '',
    }));
    // A separate database keeps the shared one at r2 for the tests below.
    const own = await freshDatabase(engine);
    try {
      expect(await replaceLibrary(own.db, { topics: many, media: [] }, 'large')).toBe(true);
      expect(await listTopics(own.db)).toEqual(many);
    } finally {
      await own.drop();
    }
  });

  // The r2 load left sprint's media entry as it was, so its record still equals the one in the
  // small library.
  it.each([
    ['a known id', sprintId, { url: `topics/${sprintId}.svg`, contentType: 'image/svg+xml' }],
    ['an unknown id', '00000000-0000-4000-8000-000000000000', undefined],
  ])('finds the media record of %s', async (_case, id, expected) => {
    expect(await findMedia(database.db, id)).toEqual(expected);
  });
});
