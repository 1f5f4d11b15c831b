/*
 * Checks which text an offline save is sent with, and how the list kept on the device is read,
 * sent and emptied. `kept` and `current` build the two sides of the same note, and each case
 * varies the text or time that decides the outcome. The sending tests need a stored user, shared
 * headers and a service address, and run against a stubbed `fetch`. Its answers are listed in the
 * order of the calls: first the service's notes, then one per write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSharedHeaders } from '../../platform/http';
import { removeItem, writeItem } from '../../platform/storage';
import { sharedHeaders } from '../../shell/headers';
import { setRemoteConfig } from '../../shell/remote-config';
import { stubFetch } from '../../test-support/fetch-stub';
import { keepNote, keptNotes, mergedText, otherTextMark, sendKeptNotes, type KeptNote } from './note-outbox';

/**
 * Saved at 03:00 by default; the merge cases set the service's time to 02:50 or 03:10 to fall
 * before or after it.
 */
const kept = (change: Partial<KeptNote> = {}): KeptNote => ({
  userId: 'user-1',
  topicId: 'scrum',
  noteId: 'note-1',
  baseText: 'first thoughts',
  text: 'written offline',
  savedAt: '2026-12-24T03:00:00.000Z',
  ...change,
});
const current = (text: string, updatedAt: string) => ({ id: 'note-1', topicId: 'scrum', text, updatedAt });

describe('the text a kept note is sent with', () => {
  // Texts are compared before times: in the second case the service's time is later, yet its text
  // still equals `baseText`, so nothing is merged. Only when the service's text differs from both
  // the base and the kept text does the time decide which one comes first.
  it.each([
    { case: 'no note on the service', note: undefined, expected: 'written offline' },
    { case: 'the note unchanged elsewhere', note: current('first thoughts', '2026-12-24T03:10:00.000Z'), expected: 'written offline' },
    { case: 'the same text elsewhere', note: current('written offline', '2026-12-24T03:10:00.000Z'), expected: 'written offline' },
    {
      case: 'changed elsewhere before the device saved',
      note: current('written elsewhere', '2026-12-24T02:50:00.000Z'),
      expected: `written offline${otherTextMark}written elsewhere`,
    },
    {
      case: 'changed elsewhere after the device saved',
      note: current('written elsewhere', '2026-12-24T03:10:00.000Z'),
      expected: `written elsewhere${otherTextMark}written offline`,
    },
  ])('with $case', ({ note, expected }) => {
    expect(mergedText(kept(), note)).toBe(expected);
  });

  it('keeps both when the device wrote a new note on a topic that has one elsewhere', () => {
    // With `noteId` null there is no base to compare with, so a differing text counts as changed
    // elsewhere. 02:50 is before 03:00, which puts the device's text first.
    expect(mergedText(kept({ noteId: null, baseText: null }), current('written elsewhere', '2026-12-24T02:50:00.000Z'))).toBe(
      `written offline${otherTextMark}written elsewhere`,
    );
  });
});

describe('notes kept on the device', () => {
  beforeEach(() => {
    // A list left by an earlier test would be sent along and shift the expected calls.
    removeItem('keptNotes');
    // `sendKeptNotes` returns false at once without a stored user, and sends only notes whose
    // `userId` matches this id.
    writeItem('user', JSON.stringify({ id: 'user-1', firstName: 'Ada', lastName: 'Lovelace' }));
    setSharedHeaders(sharedHeaders);
    setRemoteConfig({ identityApiUrl: 'https://backend.example/api/identity' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    removeItem('user');
  });

  it('go in the order they were saved, a topic saved twice once with its last text, and are forgotten once sent', async () => {
    keepNote(kept({ topicId: 'kanban', noteId: null, baseText: null, text: 'new on kanban' }));
    keepNote(kept({ text: 'a first change' }));
    // Replaces the text and time of the first kanban entry but keeps its place, so kanban still
    // goes before scrum.
    keepNote(kept({ topicId: 'kanban', noteId: null, baseText: null, text: 'kanban again', savedAt: '2026-12-24T03:05:00.000Z' }));
    // The service lists only the scrum note, so kanban is posted as new, while scrum is found by
    // its id and put. Its text there equals the base, so the change goes unmerged.
    const calls = stubFetch([{ items: [{ ...current('first thoughts', '2026-12-24T02:00:00.000Z'), userId: 'user-1', name: '' }] }, {}, {}]);
    expect(await sendKeptNotes()).toBe(true);
    expect(calls.map(({ method, url, body }) => [method, new URL(url).pathname, body])).toEqual([
      ['GET', '/api/identity/users/user-1/notes', undefined],
      ['POST', '/api/identity/users/user-1/topics/kanban/notes', { userid: 'user-1', name: '', text: 'kanban again' }],
      ['PUT', '/api/identity/notes/note-1', { name: '', text: 'a first change' }],
    ]);
    expect(keptNotes()).toEqual([]);
  });

  it('stay kept from the first one the connection fails, and a note deleted elsewhere is written anew', async () => {
    keepNote(kept());
    keepNote(kept({ topicId: 'kanban', noteId: null, baseText: null, text: 'new on kanban' }));
    // Three answers for four calls: the list, a 404 for the PUT, and a success for the POST that
    // writes the same text anew. The kanban POST finds none left and stands for the lost
    // connection.
    const calls = stubFetch([{ items: [{ ...current('first thoughts', '2026-12-24T02:00:00.000Z'), userId: 'user-1', name: '' }] }, 404, {}]);
    // True because one note got through, although the next one did not.
    expect(await sendKeptNotes()).toBe(true);
    expect(calls.map(({ method }) => method)).toEqual(['GET', 'PUT', 'POST', 'POST']);
    expect(calls[2]?.body).toEqual({ userid: 'user-1', name: '', text: 'written offline' });
    expect(keptNotes()).toEqual([kept({ topicId: 'kanban', noteId: null, baseText: null, text: 'new on kanban' })]);
  });

  // The first text lacks its closing bracket, so parsing throws; the second parses, but neither
  // entry passes the check for a kept note.
  it.each([
    { case: 'unreadable', stored: '[{"topicId": 5}' },
    { case: 'not kept notes', stored: '[{"topicId": 5}, "text"]' },
  ])('read as none when the stored list is $case', ({ stored }) => {
    writeItem('keptNotes', stored);
    expect(keptNotes()).toEqual([]);
  });
});
