/*
 * Covers the three readings of a title with line-break marks: on one line, as spoken, and as the
 * label of a search suggestion.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchList, lineBreaksToBlanks, spokenTitle } from './search-list';
import type { Topic } from '@velmora/contracts';

describe('lineBreaksToBlanks', () => {
  // Letter case and blanks before the closing bracket don't matter, but other tags such as `<b>`
  // stay in the label untouched.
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

describe('spokenTitle', () => {
  // The letter after the break decides about the hyphen: 'ming' starts in lower case, so
  // 'Program-' loses it, while 'Organising' starts with a capital, so 'Self-' keeps it and no
  // blank is added.
  it.each([
    ['Scaling<br>Agile', 'Scaling Agile'],
    ['Extreme<br>Program-<br>ming', 'Extreme Programming'],
    ['Sprint<br>Retro-<br>spective', 'Sprint Retrospective'],
    ['Self-<br>Organising<br>Teams', 'Self-Organising Teams'],
    ['Values &<br>Principles', 'Values & Principles'],
    ['Kanban', 'Kanban'],
  ])('%s is said "%s"', (title, spoken) => {
    expect(spokenTitle(title)).toBe(spoken);
  });
});

describe('buildSearchList', () => {
  it('lists the published topics in catalogue order with readable labels', () => {
    const topic = (topicId: string, fullName: string, published: boolean): Topic => ({
      topicId, name: topicId, fullName, published, childIds: [], isAttribute: false, videoId: '', twitter: '', references: null,
    });
    // The ids are out of numerical order and the unpublished topic sits in the middle, so the
    // result shows both that it is dropped and that nothing is sorted.
    const list = buildSearchList([topic('2', 'Daily<br />Scrum', true), topic('1', 'Hidden', false), topic('3', 'Backlog', true)]);
    expect(list).toEqual([
      { label: 'Daily Scrum', value: '2' },
      { label: 'Backlog', value: '3' },
    ]);
  });
});
