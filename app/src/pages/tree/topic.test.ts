/*
 * Checks how untrusted catalogue entries become topics: which are dropped, which fields are
 * replaced, and that list order survives.
 */
import { describe, expect, it } from 'vitest';
import { toTopic, toTopics } from './topic';

describe('reading delivered topics', () => {
  // A list is also an object to `typeof`, so it needs its own case.
  it.each([
    ['not an object', 'text'],
    ['a list', []],
    ['no id', { name: 'A' }],
    ['an empty id', { topicId: '', name: 'A' }],
    ['no name', { topicId: 'a' }],
  ])('drops an entry with %s', (_case, entry) => {
    expect(toTopic(entry)).toBeNull();
  });

  it('fills missing or mistyped fields with harmless values and ignores unknown ones', () => {
    // Only a real `true` publishes, so 'yes' gives false; the full name falls back to the name.
    expect(toTopic({ topicId: 'a', name: 'A', published: 'yes', childIds: ['b', 3, null], references: 7, extra: 1 })).toEqual({
      topicId: 'a', name: 'A', fullName: 'A', published: false, childIds: ['b'], isAttribute: false, videoId: '', twitter: '', references: null,
    });
  });

  it('keeps the usable entries of a list in order and refuses an answer that is no list', () => {
    expect(toTopics([{ topicId: 'b', name: 'B' }, null, { topicId: 'a', name: 'A' }])?.map((topic) => topic.topicId)).toEqual(['b', 'a']);
    expect(toTopics({ topics: [] })).toBeNull();
  });
});
