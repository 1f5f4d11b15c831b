/*
 * Takes answers through grading, the kept cards and the outbox to a stubbed quiz service.
 * Recording an answer updates the card, queues a grade and starts a send without waiting for it,
 * so the tests await `sendGrades` themselves where the outcome of a send matters. A later call
 * runs behind the one in progress, so that wait covers both. Storage, the session and the set of
 * missed questions outlive a test and are set up anew before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSharedHeaders } from '../../platform/http';
import { readItem, removeItem, writeItem } from '../../platform/storage';
import { sharedHeaders } from '../../shell/headers';
import { setRemoteConfig } from '../../shell/remote-config';
import { setUserToken } from '../../shell/session';
import { stubFetch } from '../../test-support/fetch-stub';
import { dueReview, recordAnswer, startReviewRun } from './review-cards';
import { pendingGrades, sendGrades } from './review-outbox';

const quizUrl = 'https://backend.example/api/quiz';
const at = new Date('2026-12-24T09:00:00.000Z');
const question = (id: string) => ({ id, text: `question ${id}`, answer: 'yes', alternativeAnswers: [{ text: 'no', isRightAnswer: false }], explanation: '', relatedTopics: null });
const gradesOf = () => pendingGrades().map(({ grade }) => `${grade.questionId} ${grade.grade}`);

beforeEach(() => {
  for (const key of ['reviewCards', 'reviewOutbox', 'user'] as const) removeItem(key);
  writeItem('user', JSON.stringify({ id: 'user-1' }));
  setUserToken('token-1');
  setSharedHeaders(sharedHeaders);
  setRemoteConfig({ quizUrl });
  // The missed questions sit in a module variable: left over, an earlier miss of q1 would turn a
  // later first right answer from 3 into 2.
  startReviewRun();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('answers of a signed-in learner', () => {
  it('are graded from the run and the learner\'s usual time, and kept until the service has them, in order', async () => {
    stubFetch([]);
    // q1 earns 1, then 2 as it was missed in this run; q2 has no average yet and earns 3. The new
    // run forgets the miss, so q1 earns 3, while q2 at 2000 ms is under a third of its 9000 ms
    // average and earns 4.
    recordAnswer(question('q1'), false, 4000, at);
    recordAnswer(question('q1'), true, 4000, at);
    recordAnswer(question('q2'), true, 9000, at);
    startReviewRun();
    recordAnswer(question('q2'), true, 2000, at);
    recordAnswer(question('q1'), true, 4000, at);
    // Waits for the sends the answers started, so none still runs when the next stub takes over.
    await sendGrades();
    expect(gradesOf()).toEqual(['q1 1', 'q1 2', 'q2 3', 'q2 4', 'q1 3']);

    const calls = stubFetch([{}, {}, {}, {}, {}]);
    await sendGrades();
    expect(calls.map(({ method, url, body }) => `${method} ${url} ${(body as { questionId: string }).questionId}`)).toEqual(
      ['q1', 'q1', 'q2', 'q2', 'q1'].map((questionId) => `POST ${quizUrl}/users/user-1/reviews ${questionId}`),
    );
    expect(new Set(calls.map(({ body }) => (body as { key: string }).key)).size).toBe(5);
    expect(pendingGrades()).toEqual([]);
    expect(Object.keys(JSON.parse(readItem('reviewCards') ?? '{}').cards)).toEqual(['q1', 'q2']);
  });

  it.each([
    ['a refusal for good is given up and the next goes', [400, {}], []],
    ['an ended session stops the sending and keeps both', [401], ['q1 1', 'q2 3']],
    ['a busy service stops the sending and keeps both', [503], ['q1 1', 'q2 3']],
  ])('%s', async (_case, answers, left) => {
    stubFetch([]);
    recordAnswer(question('q1'), false, 4000, at);
    recordAnswer(question('q2'), true, 4000, at);
    await sendGrades();
    // Of these statuses only 400 drops q1's grade and lets the loop go on to q2. After 401 or 503
    // the loop returns at once, so one reply is enough.
    stubFetch(answers);
    await sendGrades();
    expect(gradesOf()).toEqual(left);
  });

  it('are neither kept nor sent once signed out, and another learner\'s wait for them', async () => {
    stubFetch([]);
    recordAnswer(question('q1'), false, 4000, at);
    writeItem('user', JSON.stringify({ id: 'user-2' }));
    const calls = stubFetch([{}]);
    // The send queued by the answer starts only now, after the learner has changed, so it finds
    // nothing to send either.
    await sendGrades();
    expect(calls).toEqual([]);
    setUserToken(null);
    recordAnswer(question('q2'), false, 4000, at);
    expect(gradesOf()).toEqual(['q1 1']);
  });

  it('survive a store that is not what it should be', async () => {
    writeItem('reviewOutbox', '{"not": "a list"');
    // This parses but has no matching `userId`, so the cards start empty; the outbox text above
    // fails to parse instead.
    writeItem('reviewCards', '[1, 2]');
    stubFetch([]);
    recordAnswer(question('q1'), true, 4000, at);
    expect(gradesOf()).toEqual(['q1 3']);
  });

  it('come back as today\'s review, most overdue first, with their questions, and only for the learner who gave them', () => {
    stubFetch([]);
    recordAnswer(question('q1'), false, 4000, at);
    recordAnswer(question('q2'), true, 4000, at);
    recordAnswer(question('q3'), false, 4000, new Date(at.getTime() - 3_600_000));
    // A new card answered right is asked again after a short learning step, later than a missed one.
    expect(dueReview(at).map(({ id, text }) => `${id} ${text}`)).toEqual(['q3 question q3', 'q1 question q1', 'q2 question q2']);
    writeItem('user', JSON.stringify({ id: 'user-2' }));
    expect(dueReview(at)).toEqual([]);
  });
});
