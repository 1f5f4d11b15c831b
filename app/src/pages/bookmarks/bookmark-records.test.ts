/*
 * Checks that answers of unknown shape are reduced to text ids, and that malformed ones give an
 * empty list or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { addedTopicId, toBookmarks } from './bookmark-records';

describe('toBookmarks', () => {
  it('keeps the service order and only the fields read', () => {
    const answer = { items: [{ id: '2', topicId: 'kanban', userId: 'u' }, { id: '1', topicId: 'scrum' }] };
    expect(toBookmarks(answer)).toEqual([
      { id: '2', topicId: 'kanban' },
      { id: '1', topicId: 'scrum' },
    ]);
  });

  // In the last answer the list itself is valid but no entry is: null, a number, a numeric id and
  // a missing topicId.
  it.each([null, 'text', {}, { items: {} }, { items: [null, 3, { id: 1, topicId: 'scrum' }, { id: '1' }] }])('reads the malformed answer %j as no bookmarks', (answer) => {
    expect(toBookmarks(answer)).toEqual([]);
  });
});

describe('addedTopicId', () => {
  it.each([
    [{ id: '1', topicId: 'scrum' }, 'scrum'],
    [{ id: '1' }, null],
    [undefined, null],
  ])('reads %j as %j', (answer, topicId) => {
    expect(addedTopicId(answer)).toBe(topicId);
  });
});
