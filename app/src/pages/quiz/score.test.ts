/*
 * Checks that both end page figures round halves up and give zero when there are no questions.
 */
import { describe, expect, it } from 'vitest';
import { calcTimeAverage, scorePercent } from './score';

describe('the end page figures', () => {
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [2, 3, 67],
    [7, 8, 88],
    [3, 3, 100],
    [0, 5, 0],
    [0, 0, 0],
  ])('%i right of %i scores %i %%', (right, total, percent) => {
    expect(scorePercent(right, total)).toBe(percent);
  });

  // 90 over 4 is 22.5 and gives floor((180 + 4) / 8) = 23; 1530 over 20 is 76.5 and gives 77,
  // written 1:17.
  it.each([
    [125, 5, '0:25'],
    [45, 4, '0:11'],
    [60, 4, '0:15'],
    [90, 4, '0:23'],
    [1530, 20, '1:17'],
    [30, 0, '0:00'],
  ])('%i seconds over %i questions average %s', (seconds, questions, average) => {
    expect(calcTimeAverage(seconds, questions)).toBe(average);
  });
});
