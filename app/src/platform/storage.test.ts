/*
 * Runs the three storage helpers against the test environment's localStorage, first as it is and
 * then with its methods throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readItem, removeItem, writeItem } from './storage';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('storage', () => {
  it('writes, reads and removes an item', () => {
    writeItem('recentSearch', '["Scrum"]');
    expect(readItem('recentSearch')).toBe('["Scrum"]');
    removeItem('recentSearch');
    expect(readItem('recentSearch')).toBeNull();
  });

  it('keeps the app running when the storage refuses', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
      // The spies go on the prototype, where the methods live, so the throw comes from inside each
      // helper's own try block.
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('quota', 'QuotaExceededError');
      });
    }
    expect(() => writeItem('guid', 'x')).not.toThrow();
    expect(() => removeItem('guid')).not.toThrow();
    // A refused read gives the same null as a key that was never written.
    expect(readItem('guid')).toBeNull();
  });
});
