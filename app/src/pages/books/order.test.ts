/*
 * Runs `sortByOrder` over small unsorted lists, comparing the ids that come out and making sure
 * the list passed in is left untouched.
 */
import { describe, expect, it } from 'vitest';
import { sortByOrder } from './order';

describe('sortByOrder', () => {
  it.each([
    ['ascending places', [{ bookId: 'b', order: 2 }, { bookId: 'a', order: 1 }], ['a', 'b']],
    ['equal places in the order they came', [{ bookId: 'x', order: 1 }, { bookId: 'y', order: 1 }, { bookId: 'z', order: 0 }], ['z', 'x', 'y']],
    ['places as numbers, not as texts', [{ bookId: 'ten', order: '10' }, { bookId: 'nine', order: 9 }], ['nine', 'ten']],
    ['a place that is no number last', [{ bookId: 'odd', order: 'first' }, { bookId: 'two', order: 2 }, { bookId: 'one', order: 1 }], ['one', 'two', 'odd']],
  ])('lists %s', (_, entries, ids) => {
    // The snapshot as text would show a sort made in place, since the entries' order is part of
    // it.
    const before = JSON.stringify(entries);
    expect(sortByOrder(entries).map((entry) => entry.bookId)).toEqual(ids);
    expect(JSON.stringify(entries)).toBe(before);
  });
});
