import { describe, expect, it } from 'vitest';
import { buildSearchList, lineBreaksToBlanks } from './search-list';
import type { Topic } from '@velmora/contracts';

describe('lineBreaksToBlanks', () => {
  it.each([
    ['Sprint<br>Review', 'Sprint Review'],
    ['Sprint<br/>Review', 'Sprint Review'],
    ['Sprint<br />Review', 'Sprint Review'],
    ['Sprint<BR  >Review', 'Sprint Review'],
    ['A<br>B<br>C', 'A B C'],
    ['Sprint <b>Review</b>', 'Sprint <b>Review</b>'],
    ['No mark', 'No mark'],
  ])('%s -> %s', (title, label) => {
    expect(lineBreaksToBlanks(title)).toBe(label);
  });
});

describe('buildSearchList', () => {
  it('lists the published topics in catalogue order with readable labels', () => {
    const topic = (topicId: string, fullName: string, published: boolean): Topic => ({
      topicId, name: topicId, fullName, published, childIds: [], isAttribute: false, videoId: '', twitter: '', references: null,
    });
    const list = buildSearchList([topic('2', 'Daily<br />Scrum', true), topic('1', 'Hidden', false), topic('3', 'Backlog', true)]);
    expect(list).toEqual([
      { label: 'Daily Scrum', value: '2' },
      { label: 'Backlog', value: '3' },
    ]);
  });
});
