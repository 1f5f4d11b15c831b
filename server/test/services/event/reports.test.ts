/*
 * Checks the service that takes usage reports over HTTP, stores them in usage_events and
 * summarises them for a caller with the admin key. The main suite runs once per test engine on one
 * shared server, with the table emptied before each test and the limits set high enough not to
 * interfere. Its tests post with send and mostly read the table back with stored, so that an
 * answer and its effect are checked together. The last suite starts a server of its own with low
 * limits and no admin key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';

const deviceId = '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
const createdOn = '2026-12-24T01:02:03.456Z';
const base = { createdOn, deviceId };
const topicId = '09d82c61-2ed1-42f2-93fc-27e75015f34f';
const adminKey = 'team-admin-key-for-tests';

/**
 * A string body goes out untouched, which lets a test send broken JSON or leave out the device
 * key; an object gets its deviceId overwritten with extra.device or the default.
 */
const send = (subject: ServerUnderTest, kind: string, body: unknown, extra: { device?: string; address?: string } = {}) =>
  subject.app.inject({
    method: 'POST',
    url: `/api/events/events/${kind}`,
    payload: typeof body === 'string' ? body : JSON.stringify({ ...(body as object), deviceId: extra.device ?? deviceId }),
    headers: { 'content-type': 'application/json; charset=utf-8' },
    remoteAddress: extra.address ?? '127.0.0.1',
  });

const stored = (subject: ServerUnderTest) =>
  subject.db.selectFrom('usage_events').select(['kind', 'deviceId', 'createdOn', 'topicId', 'topics', 'questionId', 'right',
    'numQuestions', 'numRightAnswers']).orderBy('id').execute();

/**
 * Columns that a kind of report does not fill are expected to be null; a test spreads its own
 * columns over these.
 */
const none = { topicId: null, topics: null, questionId: null, right: null, numQuestions: null, numRightAnswers: null };

describe.each(testEngines)('event service on %s', (engine) => {
  let subject: ServerUnderTest;
  beforeAll(async () => {
    // One test sends 120 reports at once from a single device and address, which lower limits
    // could turn into 429.
    subject = await serverUnderTest({ engine, env: { ADMIN_KEY: adminKey, EVENT_LIMIT_PER_DEVICE: '1000', EVENT_LIMIT_PER_ADDRESS: '1000' } });
  });
  afterAll(() => subject.close());
  beforeEach(async () => {
    await subject.db.deleteFrom('usage_events').execute();
  });

  // The second column is what is sent, the third what is stored: QuestionId becomes questionId, a
  // list is kept as JSON text and true as 1.
  it.each([
    ['startup', {}, {}],
    ['singleclick', { topicId }, { topicId }],
    ['doubleclick', { topicId }, { topicId }],
    ['startquiz', {}, {}],
    ['topicsselected', { topics: ['a', 'b'] }, { topics: '["a","b"]' }],
    ['questionanswered', { QuestionId: '1234', Right: true }, { questionId: '1234', right: 1 }],
    ['quizcompleted', { NumQuestions: 5, NumRightAnswers: 3 }, { numQuestions: 5, numRightAnswers: 3 }],
  ])('stores a %s report with its kind, device key, time and fields', async (kind, fields, columns) => {
    const answer = await send(subject, kind, { ...base, ...fields });
    expect(answer.statusCode).toBe(204);
    expect(await stored(subject)).toEqual([{ kind, deviceId, createdOn, ...none, ...columns }]);
  });

  // Rows that lack a device key or carry a bad one are ready-made strings, since send would put a
  // valid key into an object. The oversized body holds 16,000 characters of padding and about
  // 2,500 of topics, well over 16 kB.
  it.each([
    ['an unknown kind', 'shutdown', base],
    ['a missing field', 'singleclick', base],
    ['a missing device key', 'startup', JSON.stringify({ createdOn })],
    ['a device key that is no UUID', 'startup', JSON.stringify({ createdOn, deviceId: 'my-phone' })],
    ['a time that is no date', 'startup', { createdOn: 'yesterday' }],
    ['a text for a flag', 'questionanswered', { ...base, QuestionId: '7', Right: 'true' }],
    ['a text for a number', 'quizcompleted', { ...base, NumQuestions: '5', NumRightAnswers: 3 }],
    ['a number for an id', 'singleclick', { ...base, topicId: 7 }],
    ['a fraction of a question', 'quizcompleted', { ...base, NumQuestions: 4.5, NumRightAnswers: 3 }],
    ['more right answers than questions', 'quizcompleted', { ...base, NumQuestions: 3, NumRightAnswers: 4 }],
    ['a field of another kind', 'startup', { ...base, topicId }],
    ['topics that are no list', 'topicsselected', { ...base, topics: 'a' }],
    ['a body over 16 kB', 'topicsselected', { ...base, topics: Array.from({ length: 40 }, () => 'x'.repeat(60)), padding: 'x'.repeat(16_000) }],
    ['a body that is not JSON', 'startup', '{"createdOn": '],
    ['a list for a body', 'startup', '[]'],
  ])('refuses %s with 400 and a Message, storing nothing', async (_case, kind, body) => {
    const answer = await send(subject, kind, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Message: expect.any(String) });
    expect(await stored(subject)).toEqual([]);
  });

  it('stores every one of many reports sent at once, in the order they came', async () => {
    const topics = Array.from({ length: 120 }, (_, i) => `topic-${i}`);
    // The requests are started without waiting for one another, and the order of the rows by id is
    // then compared with the order of sending.
    const answers = await Promise.all(topics.map((id) => send(subject, 'singleclick', { ...base, topicId: id })));
    expect(answers.every((answer) => answer.statusCode === 204)).toBe(true);
    expect((await stored(subject)).map((row) => row.topicId)).toEqual(topics);
  });

  it('summarises per kind and day, the most tapped topics, quiz completion and average score, only with the admin key', async () => {
    for (const [kind, fields] of [
      ['startquiz', {}], ['startquiz', {}], ['startquiz', {}], ['startquiz', {}],
      ['quizcompleted', { NumQuestions: 4, NumRightAnswers: 1 }], ['quizcompleted', { NumQuestions: 2, NumRightAnswers: 2 }],
      ['quizcompleted', { NumQuestions: 0, NumRightAnswers: 0 }],
      ...Array.from({ length: 22 }, (_, i) => ['singleclick', { topicId: `topic-${String(i).padStart(2, '0')}` }]),
      ['singleclick', { topicId: 'topic-21' }], ['singleclick', { topicId: 'topic-21' }], ['singleclick', { topicId: 'topic-05' }],
      ['doubleclick', { topicId: 'topic-00' }],
    ] as [string, object][]) {
      expect((await send(subject, kind, { ...base, ...fields })).statusCode).toBe(204);
    }
    // Moves the one double click to another day by receivedAt. createdOn is the same in these
    // reports, so the days of the summary must come from the time of receipt.
    await subject.db.updateTable('usage_events').set({ receivedAt: '2026-12-23T23:59:59.000Z' }).where('kind', '=', 'doubleclick').execute();
    const today = new Date().toISOString().slice(0, 10);

    const refused = await Promise.all([undefined, 'wrong-key-of-enough-length'].map((key) =>
      subject.app.inject({ url: '/api/events/summary', headers: key ? { adminkey: key } : {} })));
    expect(refused.map((answer) => [answer.statusCode, answer.json()])).toEqual(
      refused.map(() => [401, { Message: 'This call needs the admin key.' }]));

    const summary = (await subject.app.inject({ url: '/api/events/summary', headers: { adminkey: adminKey } })).json();
    expect(summary.perDay).toEqual([
      { day: today, kind: 'quizcompleted', count: 3 },
      { day: today, kind: 'singleclick', count: 25 },
      { day: today, kind: 'startquiz', count: 4 },
      { day: '2026-12-23', kind: 'doubleclick', count: 1 },
    ]);
    // topic-21 has one tap from the run of 22 and two extra, topic-05 one and one extra. topic-00
    // stays at one, so its double click is not counted as a tap, and it leads the topics tied at
    // one.
    expect(summary.topTopics.slice(0, 3)).toEqual([{ topicId: 'topic-21', taps: 3 }, { topicId: 'topic-05', taps: 2 }, { topicId: 'topic-00', taps: 1 }]);
    // 22 topics were tapped; the list stops at 20.
    expect(summary.topTopics).toHaveLength(20);
    // Three completed of four started give 0.75. The scores 1/4 and 2/2 average 0.625; the quiz
    // with no questions counts as completed but has no score, where a zero would pull the average
    // down to about 0.417.
    expect(summary.quizzes).toEqual({ started: 4, completed: 3, completionRate: 0.75, averageScore: 0.625 });
  });
});

describe('event service limits and keys', () => {
  it('limits reports per device key and per client address with 429, and refuses the summary when no admin key is set', async () => {
    const subject = await serverUnderTest({ env: { EVENT_LIMIT_PER_DEVICE: '2', EVENT_LIMIT_PER_ADDRESS: '4' } });
    try {
      const other = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
      const statuses = [];
      for (const [device, address] of [[deviceId, '10.0.0.1'], [deviceId, '10.0.0.2'], [deviceId, '10.0.0.3'], [other, '10.0.0.1'],
        [other, '10.0.0.1'], ['2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e', '10.0.0.1'], ['3c4d5e6f-7a8b-4c9d-8e0f-2a3b4c5d6e7f', '10.0.0.1']]) {
        const answer = await send(subject, 'startup', base, { device, address });
        statuses.push(answer.statusCode);
        if (answer.statusCode === 429) expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      }
      // The third report is its device's third, over the limit of 2, though its address is new.
      // The next three bring the first address to its limit of 4, counting the very first report,
      // so the seventh is refused despite a new device key.
      expect(statuses).toEqual([204, 204, 429, 204, 204, 204, 429]);
      expect(await stored(subject)).toHaveLength(5);
      // With no ADMIN_KEY set the answer is 403, not the 401 that a wrong key gets when there is
      // one.
      const summary = await subject.app.inject({ url: '/api/events/summary', headers: { adminkey: 'any-key-at-all-long-enough' } });
      expect(summary.statusCode).toBe(403);
    } finally {
      await subject.close();
    }
  });
});
