// The room the user entered last, kept on the device so the start page can remind them of it.
import { readItem, writeItem } from '../../platform/storage';

export interface PreviousRoom {
  room: string;
  key: string;
  /** The time of entry, ISO 8601 in UTC with milliseconds. */
  date: string;
}

export function storePreviousRoom(room: string, key: string, now: Date = new Date()): void {
  writeItem('previousRoom', JSON.stringify({ room, key, date: now.toISOString() } satisfies PreviousRoom));
}

/** The stored record; a missing or damaged one reads as none. */
export function readPreviousRoom(): PreviousRoom | null {
  try {
    const value: unknown = JSON.parse(readItem('previousRoom') ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { room, key, date } = value as Record<string, unknown>;
    if (typeof room !== 'string' || typeof key !== 'string' || typeof date !== 'string' || Number.isNaN(Date.parse(date))) return null;
    return { room, key, date };
  } catch {
    return null;
  }
}

/** The history's lines: the date in local time as "Thu Dec 24 2026". */
export function previousRoomLines(previous: PreviousRoom): string[] {
  return ['History (last room you were in):', `Date: ${new Date(previous.date).toDateString()}`, `Room: ${previous.room}`, `Key: ${previous.key}`];
}
