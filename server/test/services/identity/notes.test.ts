/*
 * Checks notes through the server, on each engine: creating, listing by page, changing, deleting,
 * and their removal with the account. The tests of an engine share one server, so each signs in
 * users of its own. The create and change helpers return the raw answer, because some tests expect
 * a refusal, while list insists on a 200 and returns the items. After a refused write the tests
 * list the notes again to see that nothing was stored or changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Note } from '@velmora/contracts';
import { insertNote } from '../../../src/services/identity/notes-repository';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from './identity-under-test';

describe.each(testEngines)('notes on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());

  const create = (user: SignedIn, topicId: string, text: string) =>
    identity.call({
      method: 'POST',
      url: `/api/identity/users/${user.id}/topics/${topicId}/notes`,
      token: user.token,
      payload: { userid: user.id, name: '', text },
    });
  const change = (user: SignedIn, noteId: string, text: string) =>
    identity.call({ method: 'PUT', url: `/api/identity/notes/${noteId}`, token: user.token, payload: { name: '', text } });
  // Leaving the query out asks for the largest page, so that small tests see all their notes. An
  // empty string is not the same: it sends no query and leaves the paging to the server.
  const list = async (user: SignedIn, query = '?results=200&page=1') => {
    const answer = await identity.call({ method: 'GET', url: `/api/identity/users/${user.id}/notes${query}`, token: user.token });
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<{ items: Note[] }>().items;
  };

  it('creates, lists, changes and deletes a note, keeping its text exactly as typed', async () => {
    const user = await identity.signedIn();
    // Markup, quotes and an emoji that takes two UTF-16 units: text that escaping or a narrow
    // character set on the way to the database would alter.
    const typed = '<script>alert(1)</script> & "quotes" 😀';
    const created = await create(user, 'scrum', typed);
    expect(created.statusCode, created.body).toBe(201);
    const note = created.json<Note>();
    expect(note).toEqual({ id: expect.any(String), userId: user.id, topicId: 'scrum', name: '', text: typed, updatedAt: expect.any(String) });
    // Compares whole notes, so the list has to give the same fields and the same updatedAt as the
    // answer to the create.
    expect(await list(user)).toEqual([note]);

    const changed = await change(user, note.id, 'second thoughts');
    const second = changed.json<Note>();
    expect(second).toEqual({ ...note, text: 'second thoughts', updatedAt: expect.any(String) });
    // Equal times are allowed, because both writes can fall within the same millisecond.
    expect(Date.parse(second.updatedAt)).toBeGreaterThanOrEqual(Date.parse(note.updatedAt));
    expect(await list(user)).toEqual([second]);

    const deleted = await identity.call({ method: 'DELETE', url: `/api/identity/notes/${note.id}`, token: user.token });
    expect(deleted.statusCode).toBe(204);
    expect(await list(user)).toEqual([]);
    // A second delete has to find nothing and say so, rather than repeat the 204.
    const again = await identity.call({ method: 'DELETE', url: `/api/identity/notes/${note.id}`, token: user.token });
    expect(again.statusCode).toBe(404);
  });

  // 10,000 and 10,001 mark the edge of the limit. The emoji text has a JavaScript length of 20,000
  // and must still be accepted, so the limit counts code points and not UTF-16 units.
  it.each([
    ['10,000 characters', 'x'.repeat(10_000), 201],
    ['10,000 characters outside the basic plane', '😀'.repeat(10_000), 201],
    ['10,001 characters', 'x'.repeat(10_001), 400],
    ['an empty text', '', 400],
  ])('answers a note of %s with %i', async (_case, text, status) => {
    const user = await identity.signedIn();
    const created = await create(user, 'scrum', text);
    expect(created.statusCode).toBe(status);
    if (status === 400) {
      expect(created.json()).toEqual({ Message: expect.stringMatching(/\w/) });
      expect(await list(user)).toEqual([]);
    }
  });

  it('refuses a change past 10,000 characters and keeps the note as it was', async () => {
    const user = await identity.signedIn();
    const note = (await create(user, 'scrum', 'kept')).json<Note>();
    const answer = await change(user, note.id, 'x'.repeat(10_001));
    expect(answer.statusCode).toBe(400);
    // The message has to state the limit, so that the user can tell how far to shorten the text.
    expect(answer.json()).toEqual({ Message: expect.stringMatching(/10000/) });
    expect(await list(user)).toEqual([note]);
  });

  it('refuses a body that names another user than the address', async () => {
    const user = await identity.signedIn();
    // Token and path agree here and just the userid in the body differs, so the answer is a 400
    // for a contradictory request, not the 403 a stranger gets.
    const answer = await identity.call({
      method: 'POST',
      url: `/api/identity/users/${user.id}/topics/scrum/notes`,
      token: user.token,
      payload: { userid: 'someone-else', name: '', text: 'x' },
    });
    expect(answer.statusCode).toBe(400);
    expect(await list(user)).toEqual([]);
  });

  it('honours results and page, with at most 200 notes to a page', async () => {
    const user = await identity.signedIn();
    const start = Date.UTC(2026, 0, 1);
    for (let index = 0; index < 205; index += 1) {
      // Written straight to the table with times one second apart, from 00:00:00 for note 0 to
      // 00:03:24 for note 204. Notes created through the server could share a millisecond, and
      // their order would then be uncertain.
      await insertNote(identity.db, { userId: user.id, topicId: 'scrum', name: '', text: `note ${index}` }, new Date(start + index * 1000));
    }
    const texts = async (query: string) => (await list(user, query)).map((note) => note.text);

    expect(await texts('?results=200&page=1')).toHaveLength(200);
    // Page 2 skips the first 200 notes, which leaves 200 to 204 of the 205.
    expect(await texts('?results=200&page=2')).toEqual(['note 200', 'note 201', 'note 202', 'note 203', 'note 204']);
    // Asking for more than 200 is not refused but cut down to 200.
    expect(await texts('?results=1000&page=1')).toHaveLength(200);
    // Pages count from 1, so page 2 of 3 skips (2 - 1) × 3 = 3 notes and starts at note 3.
    expect(await texts('?results=3&page=2')).toEqual(['note 3', 'note 4', 'note 5']);
    expect(await texts('')).toHaveLength(200);
  });

  // Zero, negative and non-numeric values are refused, unlike a results value that is merely too
  // large.
  it.each(['?results=0', '?results=many', '?page=0', '?page=-1'])('refuses the list query %s with a Message', async (query) => {
    const user = await identity.signedIn();
    const answer = await identity.call({ method: 'GET', url: `/api/identity/users/${user.id}/notes${query}`, token: user.token });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Message: expect.stringMatching(/\w/) });
  });

  it("goes with the account: deleting it removes the user's notes and bookmarks, and nobody else's", async () => {
    const leaving = await identity.signedIn();
    const staying = await identity.signedIn();
    // Both users get one note and one bookmark on the same topic, so a delete that went by topic,
    // or reached too far, would show in the counts of the one who stays.
    for (const user of [leaving, staying]) {
      await create(user, 'scrum', 'mine');
      await identity.call({ method: 'POST', url: '/api/identity/bookmarks/', token: user.token, payload: { userid: user.id, topicid: 'scrum' } });
    }

    const deleted = await identity.call({ method: 'DELETE', url: `/api/identity/users/${leaving.id}`, token: leaving.token });
    expect(deleted.statusCode).toBe(204);

    // Counted in the tables themselves, so that rows left behind without their account would be
    // seen.
    const rows = async (userId: string) => ({
      notes: (await identity.db.selectFrom('notes').select('text').where('userId', '=', userId).execute()).length,
      bookmarks: (await identity.db.selectFrom('bookmarks').select('topicId').where('userId', '=', userId).execute()).length,
    });
    expect(await rows(leaving.id)).toEqual({ notes: 0, bookmarks: 0 });
    expect(await rows(staying.id)).toEqual({ notes: 1, bookmarks: 1 });
  });
});
