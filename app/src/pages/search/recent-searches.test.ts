/*
 * Checks the list both as the exact JSON text in storage and as what reading it returns. The cases
 * share one storage key, which is removed after each, so no case sees another's entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readItem, removeItem, writeItem } from '../../platform/storage';
import { forgetSearch, readRecentSearches, rememberSearch } from './recent-searches';

afterEach(() => removeItem('recentSearch'));

const stored = () => readItem('recentSearch');

describe('recent searches', () => {
  it('keeps each topic once, the newest last, without a limit', () => {
    for (const id of ['A', 'B', 'C', 'A']) rememberSearch(id);
    expect(stored()).toBe('["B","C","A"]');
    const many = Array.from({ length: 20 }, (_, index) => `topic-${index}`);
    // The list is not cleared in between, so B, C and A stay in front of the twenty new ids.
    for (const id of many) rememberSearch(id);
    expect(readRecentSearches()).toEqual(['B', 'C', 'A', ...many]);
  });

  it('forgets every entry of a topic and keeps the order of the rest', () => {
    // Written directly, because rememberSearch would drop the first A before adding the second.
    writeItem('recentSearch', '["A","B","A","C"]');
    forgetSearch('A');
    expect(stored()).toBe('["B","C"]');
  });

  it('leaves an empty stored list when the only entry goes', () => {
    rememberSearch('A');
    forgetSearch('A');
    expect(stored()).toBe('[]');
  });

  it.each([
    ['nothing stored', null, []],
    ['no JSON', '[oops', []],
    ['no list', '{"A":1}', []],
    ['entries that are no id', '["A",7,null,"B"]', ['A', 'B']],
  ])('reads %s as a safe list', (_case, text, expected) => {
    if (text !== null) writeItem('recentSearch', text);
    expect(readRecentSearches()).toEqual(expected);
  });
});
