/*
 * Checks that typed values are brought into the range before they are stored, while stored values
 * that make no sense are replaced by the standard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { removeItem, writeItem } from '../platform/storage';
import { desiredRetention, setDesiredRetention } from './review-retention';

beforeEach(() => removeItem('reviewRetention'));

describe('the desired retention', () => {
  it.each([
    [0.85, 0.85],
    [0.5, 0.8],
    [0.99, 0.95],
    [Number.NaN, 0.9],
  ])('typed as %d is kept as %d', (typed, kept) => {
    expect(setDesiredRetention(typed)).toBe(kept);
    expect(desiredRetention()).toBe(kept);
  });

  // A stored '2' reads as 0.9, not as the upper limit 0.95: only the setter moves a value to the
  // nearest limit.
  it.each([['nothing stored', null], ['a word', 'high'], ['out of range', '2']])('is the standard 0.90 with %s', (_case, stored) => {
    if (stored !== null) writeItem('reviewRetention', stored);
    expect(desiredRetention()).toBe(0.9);
  });
});
