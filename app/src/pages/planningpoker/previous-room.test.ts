/*
 * Checks that the last room survives a round trip through device storage, and that text which does
 * not hold a complete record is read as null instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { removeItem, writeItem } from '../../platform/storage';
import { previousRoomLines, readPreviousRoom, storePreviousRoom } from './previous-room';

beforeEach(() => removeItem('previousRoom'));

describe('the last room entered', () => {
  it('is stored with its name, key and time of entry, and shown with the date in local time', () => {
    // Months count from 0, so 11 is December; building the expected text from the same local time
    // keeps the test independent of the time zone.
    storePreviousRoom('Sprint 12', 'ABCD2345', new Date(2026, 11, 24, 9, 30));
    const stored = readPreviousRoom();
    expect(stored).toEqual({ room: 'Sprint 12', key: 'ABCD2345', date: new Date(2026, 11, 24, 9, 30).toISOString() });
    expect(stored && previousRoomLines(stored)).toEqual(['History (last room you were in):', 'Date: Thu Dec 24 2026', 'Room: Sprint 12', 'Key: ABCD2345']);
  });

  // In turn: unparsable text, no date, a room that is not a string, a date that does not parse,
  // and JSON null.
  it.each(['not json', '{"room":"a","key":"b"}', '{"room":1,"key":"b","date":"2026-12-24T00:00:00.000Z"}', '{"room":"a","key":"b","date":"someday"}', 'null'])(
    'reads a damaged record (%s) as none',
    (text) => {
      writeItem('previousRoom', text);
      expect(readPreviousRoom()).toBeNull();
    },
  );
});
