/*
 * Pins the exact strings of the results page, so a change in rounding, wording or date locale
 * fails here. The functions under test take plain values, which lets the cases run without a page
 * or a service.
 */
import { describe, expect, it } from 'vitest';
import { averageText, checkCVName, groupHeading, resultDate, resultDuration, sessionNameText, voteGroups } from './cv-results-text';

describe('results of a confidence vote', () => {
  // Traced for [5, 4, 2]: the sum 11 over 3 votes gives 367 hundredths, then 37 tenths, written
  // "3.7".
  it.each([
    { fingers: [5, 4, 2], expected: '3.7 (3 votes)' },
    { fingers: [3, 3, 3, 4], expected: '3.3 (4 votes)' },
    { fingers: [], expected: 'no votes (0 votes)' },
    { fingers: [1], expected: '1.0 (1 vote)' },
    { fingers: [4, 5], expected: '4.5 (2 votes)' },
    // 1.45 as a binary fraction lies just below the half: rounding the number itself would give 1.4.
    { fingers: [...Array<number>(11).fill(1), ...Array<number>(9).fill(2)], expected: '1.5 (20 votes)' },
    // 137 / 110 = 1.2454...: two decimals first (1.25), then one (1.3), where one step would give 1.2.
    { fingers: [...Array<number>(27).fill(2), ...Array<number>(83).fill(1)], expected: '1.3 (110 votes)' },
  ])('averages $fingers as "$expected"', ({ fingers, expected }) => {
    // The count passed is the list's own length, so these rows do not cover a reported count that
    // differs from the votes received.
    expect(averageText(fingers, fingers.length)).toBe(expected);
  });

  it.each([
    [0, ' votes'],
    [1, ' vote'],
    [2, ' votes'],
    [11, ' votes'],
  ])('writes %i with "%s"', (count, word) => {
    expect(checkCVName(count)).toBe(word);
    // The word brings its own leading space, which is why the expected heading has none between
    // count and word.
    expect(groupHeading(4, count)).toBe(`4 (${count}${word})`);
  });

  it('groups names by value from 5 down to 1 in the order received, empty names as "Anonymous", others left out', () => {
    const groups = voteGroups([
      { name: 'Ada', numberOfFingers: 4 },
      { name: '', numberOfFingers: 4 },
      { name: 'Bob', numberOfFingers: 1 },
      { name: 'Eve', numberOfFingers: 7 },
      { name: 'Cleo', numberOfFingers: 4 },
    ]);
    expect(groups).toEqual([
      { value: 5, names: [] },
      { value: 4, names: ['Ada', 'Anonymous', 'Cleo'] },
      { value: 3, names: [] },
      { value: 2, names: [] },
      { value: 1, names: ['Bob'] },
    ]);
  });

  it('writes the local date with a short month and the times in 24 hours; an empty session name reads "unnamed"', () => {
    // Months count from 0, so 2 is March. Built and formatted in local time, the expected texts do
    // not depend on the machine's time zone.
    const start = new Date(2020, 2, 4, 9, 5);
    expect(resultDate(start)).toBe('Mar 4, 2020');
    expect(resultDuration(start, new Date(2020, 2, 4, 21, 40))).toBe('09:05 - 21:40');
    expect([sessionNameText(''), sessionNameText('Sprint 7')]).toEqual(['unnamed', 'Sprint 7']);
  });
});
