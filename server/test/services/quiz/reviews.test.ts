/*
 * Sends graded reviews as a learner and checks the two records they leave: a log with one entry
 * per review key, and a card per question that holds the state of its latest review. Both are read
 * back through the API with the learner's own token. Tests sign in new learners, so they can share
 * one database without clearing it.
 */
import { randomUUID } from 'node:crypto';
import type { ReviewCardList, ReviewGrade, ReviewLog } from '@velmora/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDir } from '../../../src/content/library';
import { loadLibrary } from '../../../src/content/load';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from '../identity/identity-under-test';

const question = 'scrum-roles-01';

/**
 * Builds a valid grade whose card values depend on the grade, so that cards can be told apart:
 * grade 1 gives a stability of 1.5, grade 3 gives 4.5. The key is random unless passed, so two
 * calls make two separate reviews.
 */
function gradeAt(reviewedAt: string, grade: number, due: string, key = randomUUID()): ReviewGrade {
  const card = { due, stability: grade * 1.5, difficulty: 5, scheduledDays: 1, learningSteps: 0, reps: grade, lapses: 0, state: 2, lastReview: reviewedAt };
  return { key, questionId: question, grade, reviewedAt, card };
}

describe.each(testEngines)('review cards and their log on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine, { RATE_LIMIT_PER_ADDRESS: '1000' });
    await loadLibrary(identity.db, contentDir);
  });
  afterAll(() => identity.close());

  const send = (learner: SignedIn, payload: object) =>
    identity.call({ method: 'POST', url: `/api/quiz/users/${learner.id}/reviews`, token: learner.token, payload });
  const cards = async (learner: SignedIn) =>
    (await identity.call({ url: `/api/quiz/users/${learner.id}/cards`, token: learner.token })).json<ReviewCardList>().items;
  const log = async (learner: SignedIn, after = '') =>
    (await identity.call({ url: `/api/quiz/users/${learner.id}/reviews${after}`, token: learner.token })).json<ReviewLog>().items;

  it('counts a grade sent twice once, and keeps the card of the latest grade whatever order they arrive in', async () => {
    const learner = await identity.signedIn();
    const first = gradeAt('2026-12-24T08:00:00.000Z', 1, '2026-12-24T08:10:00.000Z');
    // The offset is written as +00:00 on purpose; the answers below give the same moment ending in
    // Z.
    const later = gradeAt('2026-12-25T08:00:00+00:00', 3, '2026-12-28T08:00:00.000Z');
    // The later review is sent first, so the older one must join the log without replacing the
    // card. 201 marks a new entry and 200 a repeated one.
    expect((await send(learner, later)).statusCode).toBe(201);
    expect((await send(learner, first)).statusCode).toBe(201);
    expect((await send(learner, first)).statusCode).toBe(200);
    // A key in capitals is the same key and must not add a second entry.
    expect((await send(learner, { ...later, key: later.key.toUpperCase() })).statusCode).toBe(200);

    expect(await cards(learner)).toEqual([{ questionId: question, ...later.card, lastReview: '2026-12-25T08:00:00.000Z' }]);
    // The log is ordered by review time, not by arrival.
    expect(await log(learner)).toEqual([
      { key: first.key, questionId: question, grade: 1, reviewedAt: first.reviewedAt },
      { key: later.key, questionId: question, grade: 3, reviewedAt: '2026-12-25T08:00:00.000Z' },
    ]);
    // The bound is exclusive: the entry reviewed at exactly this time is left out.
    expect(await log(learner, `?after=${encodeURIComponent(first.reviewedAt)}`)).toEqual([expect.objectContaining({ key: later.key })]);
  });

  // Each change replaces one field of an otherwise valid grade, so the refusal can be traced to
  // that field.
  it.each([
    ['a grade out of range', { grade: 5 }],
    ['a grade as text', { grade: '3' }],
    ['a key that is no id', { key: 'again' }],
    ['a card without a due time', { card: { stability: 1 } }],
    ['a date that is none', { reviewedAt: '2026-13-40T99:00:00Z' }],
  ])('refuses %s with a message and stores nothing', async (_case, change) => {
    const learner = await identity.signedIn();
    const answer = await send(learner, { ...gradeAt('2026-12-24T08:00:00.000Z', 3, '2026-12-27T08:00:00.000Z'), ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Message: expect.stringMatching(/\w/) });
    // A refusal must leave neither half behind, so both card and log are checked.
    expect(await cards(learner)).toEqual([]);
    expect(await log(learner)).toEqual([]);
  });

  it('leaves with the account, and another learner keeps theirs', async () => {
    const [leaving, staying] = [await identity.signedIn(), await identity.signedIn()];
    for (const learner of [leaving, staying]) await send(learner, gradeAt('2026-12-24T08:00:00.000Z', 3, '2026-12-27T08:00:00.000Z'));
    const deleted = await identity.call({ method: 'DELETE', url: `/api/identity/users/${leaving.id}`, token: leaving.token, payload: {} });
    expect(deleted.statusCode).toBe(204);
    // Counts rows directly in the database, because the API calls above need the token of an
    // account that has just been deleted.
    const left = async (table: 'review_cards' | 'review_log', userId: string) =>
      (await identity.db.selectFrom(table).select('userId').where('userId', '=', userId).execute()).length;
    expect([await left('review_cards', leaving.id), await left('review_log', leaving.id)]).toEqual([0, 0]);
    // One review leaves one card and one log entry, which shows that the deletion was confined to
    // its own user.
    expect([await left('review_cards', staying.id), await left('review_log', staying.id)]).toEqual([1, 1]);
  });
});
