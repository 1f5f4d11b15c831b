/*
 * Checks the storage of confidence-vote sessions and their votes, and the generator of their
 * six-digit codes. The storage tests run once per engine in testEngines, each on a database of its
 * own that is dropped afterwards. They pass the source of codes and the time in as arguments, so a
 * clash of codes or a date before the cut-off is arranged exactly instead of left to chance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cvCodeSpace, randomCvCode } from '../../../src/services/games/cv-code';
import {
  createSession,
  endSession,
  findSession,
  findSessionByPin,
  removeSessionsCreatedBefore,
  startSession,
} from '../../../src/services/games/sessions-repository';
import { castVote, listVotes } from '../../../src/services/games/votes-repository';
import { freshDatabase, testEngines, type FreshDatabase } from '../../db/fresh-database';

const organizer = { keyHash: 'a'.repeat(64), userId: null };
const at = (iso: string) => new Date(iso);
/** Hands out the given codes in turn, as the cryptographic source might. */
const codes = (...list: string[]) => () => list.shift() ?? '999999';

it('draws six-digit codes without a leading zero from the whole space', () => {
  const drawn = Array.from({ length: 2000 }, randomCvCode);
  expect(drawn.every((code) => /^[1-9]\d{5}$/.test(code))).toBe(true);
  expect(Math.min(...drawn.map(Number))).toBeGreaterThanOrEqual(cvCodeSpace.first);
  // The pattern above allows 900,000 codes. Spread evenly, 2,000 draws give about two repeats
  // (2000 × 2000 / 2 / 900,000), so losing ten or more would point to a skewed source rather than
  // bad luck.
  expect(new Set(drawn).size).toBeGreaterThan(1990);
});

describe.each(testEngines)('confidence-vote storage on %s', (engine) => {
  let database: FreshDatabase;
  afterEach(async () => database.drop());

  it('never gives an open session\'s code to another session; an ended session\'s code is free again', async () => {
    database = await freshDatabase(engine);
    const now = at('2026-12-24T10:00:00Z');
    const first = await createSession(database.db, 'one', organizer, codes('111111'), now);
    // The source offers 111111 twice while the first session still holds it, so createSession has
    // to keep drawing until it gets 222222.
    const second = await createSession(database.db, 'two', organizer, codes('111111', '111111', '222222'), now);
    expect([first.pin, second.pin]).toEqual(['111111', '222222']);

    await startSession(database.db, first.id, now);
    await endSession(database.db, first.id, now);
    const third = await createSession(database.db, 'three', organizer, codes('111111'), now);
    expect(third.pin).toBe('111111');
    // The code finds the open session first, the ended one only while none is open.
    expect((await findSessionByPin(database.db, '111111'))?.id).toBe(third.id);
    // From here both holders of 111111 have ended, the first at 10:00 and this one at 11:00, and
    // the lookup must settle on the later one.
    await startSession(database.db, third.id, now);
    await endSession(database.db, third.id, at('2026-12-24T11:00:00Z'));
    expect((await findSessionByPin(database.db, '111111'))?.id).toBe(third.id);
  });

  it('removes sessions created before the cut-off together with their votes, and keeps the rest', async () => {
    database = await freshDatabase(engine);
    const old = await createSession(database.db, 'old', organizer, codes('333333'), at('2026-09-01T00:00:00Z'));
    const recent = await createSession(database.db, 'recent', organizer, codes('444444'), at('2026-12-01T00:00:00Z'));
    // Both votes are dated after the cut-off, so the old session's vote can only go because its
    // session goes, not because of its own date.
    for (const session of [old, recent]) await castVote(database.db, session.id, 'b'.repeat(64), { name: 'Ada', numberOfFingers: 3 }, at('2026-12-01T00:00:00Z'));

    expect(await removeSessionsCreatedBefore(database.db, at('2026-09-25T00:00:00Z'))).toBe(1);
    expect(await findSession(database.db, old.id)).toBeUndefined();
    expect(await listVotes(database.db, old.id)).toEqual([]);
    expect((await findSession(database.db, recent.id))?.name).toBe('recent');
    expect(await listVotes(database.db, recent.id)).toEqual([{ name: 'Ada', numberOfFingers: 3 }]);
  });
});
