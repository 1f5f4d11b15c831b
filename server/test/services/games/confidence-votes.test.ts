/*
 * Runs voting sessions through the HTTP calls of cvCalls on each test engine, from creating and
 * starting through voting and ending to the results, and checks who may do what and which calls
 * are refused at which stage. Each test starts its own server and leaves it in a shared variable,
 * from which afterEach closes it. Devices from newDevice get random keys, so a test decides by
 * reusing or renewing a device whether calls come from the same caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConfidenceVote, ConfidenceVoteResults } from '@velmora/contracts';
import { sql } from 'kysely';
import { testEngines } from '../../db/fresh-database';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';
import { identityUnderTest } from '../identity/identity-under-test';
import { cvCalls, messageOf, newDevice } from './cv-calls';

describe.each(testEngines)('confidence votes on %s', (engine) => {
  let server: Pick<ServerUnderTest, 'close'> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  const start = async (env: Record<string, string> = {}) => {
    const started = await serverUnderTest({ engine, env });
    server = started;
    return { ...cvCalls(started.app), db: started.db };
  };

  it('runs a session from its code to its results, one vote per device, the last one counting', async () => {
    const cv = await start();
    const organizer = newDevice();
    const [ada, bob, cleo] = [newDevice(), newDevice(), newDevice()];
    const created = await cv.create(organizer, 'Sprint 7');
    expect(created).toEqual({ id: expect.any(String), session: expect.stringMatching(/^\d{6}$/), isStarted: false, votingDescription: 'Sprint 7', votes: [] });

    expect((await cv.rename(organizer, created.id, 'Sprint 8')).statusCode).toBe(204);
    expect((await cv.start(organizer, created.id)).statusCode).toBe(204);
    expect((await cv.vote(ada, created.id, { Name: 'Ada', NumberOfFingers: '2' })).statusCode).toBe(204);
    expect((await cv.vote(bob, created.id, { Name: '', NumberOfFingers: '4' })).statusCode).toBe(204);
    // The same device votes again: this vote replaces Ada's 2 and, in the results below, stands
    // after Bob's.
    expect((await cv.vote(ada, created.id, { Name: 'Ada L.', NumberOfFingers: '5' })).statusCode).toBe(204);
    expect((await cv.vote(cleo, created.id, { NumberOfFingers: '1' })).statusCode).toBe(204);

    const open = await cv.lookUp(bob, created.session);
    // While voting is open a vote shows as an empty object: the count is visible, three for the
    // four votes sent, but no name or number.
    expect(open.json<ConfidenceVote>()).toEqual({ ...created, votingDescription: 'Sprint 8', isStarted: true, votes: [{}, {}, {}] });
    const early = await cv.results(bob, created.id);
    expect(early.statusCode).toBe(400);
    expect(messageOf(early)).toBe('Voting is still open, results follow when it ends.');

    expect((await cv.end(organizer, created.id)).statusCode).toBe(204);
    const results = (await cv.results(bob, created.id)).json<ConfidenceVoteResults>();
    // Cleo sent no name and gets an empty one, just like Bob, who sent it empty. The fingers went
    // in as text and come out as numbers.
    expect(results).toEqual({
      votes: [
        { name: '', numberOfFingers: 4 },
        { name: 'Ada L.', numberOfFingers: 5 },
        { name: '', numberOfFingers: 1 },
      ],
      sessionPin: created.session,
      startedOn: expect.any(String),
      endedOn: expect.any(String),
      name: 'Sprint 8',
      numberOfVotes: 3,
    });
    expect(Date.parse(results.endedOn)).toBeGreaterThanOrEqual(Date.parse(results.startedOn));
    // An ended session is still found by its code, no longer open.
    expect((await cv.lookUp(bob, created.session)).json<ConfidenceVote>().isStarted).toBe(false);

    // Reads both tables whole and searches them as text, so a raw device key would be found in
    // whichever column held it.
    const stored = await Promise.all(['cv_sessions', 'cv_votes'].map((table) => sql`select * from ${sql.table(table)}`.execute(cv.db)));
    for (const { key } of [organizer, ada, bob, cleo]) expect(JSON.stringify(stored)).not.toContain(key);
  });

  it('takes votes only while voting is open', async () => {
    const cv = await start();
    const organizer = newDevice();
    const { id } = await cv.create(organizer);
    // A new device for each vote, so a refusal can't stem from an earlier vote.
    const vote = () => cv.vote(newDevice(), id, { Name: 'Ada', NumberOfFingers: '3' });
    const notYet = await vote();
    expect([notYet.statusCode, messageOf(notYet)]).toEqual([400, 'Voting is not open']);
    await cv.start(organizer, id);
    expect((await vote()).statusCode).toBe(204);
    await cv.end(organizer, id);
    const tooLate = await vote();
    expect([tooLate.statusCode, messageOf(tooLate)]).toEqual([400, 'Voting is not open']);
  });

  // The vote must be one of the texts 1 to 5 as written: the number 4, "4.0" and a leading space
  // are refused though they mean the same amount. A name may be missing and may have up to 60
  // characters.
  it.each([
    { case: 'the text "1"', body: { Name: 'Ada', NumberOfFingers: '1' }, status: 204 },
    { case: 'the text "5" and a name of 60 characters', body: { Name: 'n'.repeat(60), NumberOfFingers: '5' }, status: 204 },
    { case: 'no name', body: { NumberOfFingers: '3' }, status: 204 },
    { case: 'a number instead of a text', body: { Name: 'Ada', NumberOfFingers: 4 }, status: 400 },
    { case: '"0"', body: { NumberOfFingers: '0' }, status: 400 },
    { case: '"6"', body: { NumberOfFingers: '6' }, status: 400 },
    { case: 'an empty text', body: { NumberOfFingers: '' }, status: 400 },
    { case: '"4.0"', body: { NumberOfFingers: '4.0' }, status: 400 },
    { case: '" 4"', body: { NumberOfFingers: ' 4' }, status: 400 },
    { case: 'null', body: { NumberOfFingers: null }, status: 400 },
    { case: 'no vote', body: { Name: 'Ada' }, status: 400 },
    { case: 'a name of 61 characters', body: { Name: 'n'.repeat(61), NumberOfFingers: '3' }, status: 400 },
    { case: 'a name that is no text', body: { Name: 7, NumberOfFingers: '3' }, status: 400 },
  ])('a vote with $case answers $status', async ({ body, status }) => {
    const cv = await start();
    const organizer = newDevice();
    const { id } = await cv.create(organizer);
    await cv.start(organizer, id);
    const answer = await cv.vote(newDevice(), id, body);
    expect(answer.statusCode, answer.body).toBe(status);
    if (status === 400) expect(messageOf(answer)).not.toBe('');
  });

  it('lets only the organizer rename, open and end: the creating device, or the signed-in user who created it', async () => {
    const identity = await identityUnderTest(engine);
    // This test does not go through start, so it has to hand over its server for closing itself.
    server = identity;
    const cv = cvCalls(identity.app);
    const account = await identity.signedIn();
    const other = await identity.signedIn();
    const creator = newDevice();
    // A new key with the creator's token, so that the account alone ties this device to the
    // session.
    const creatorsUser = { ...newDevice(), token: account.token };
    const { id: keyed } = await cv.create(creator);
    // The device that creates this session is not kept: none of the callers below has its key.
    const { id: owned } = await cv.create({ ...newDevice(), token: account.token });
    // The rows run in this order on two shared sessions. The keyed one has already ended when the
    // refused devices try it, and they still get 403 rather than word of the ended session, so the
    // caller is checked first. The owned one is ended by its last row, after the refusals.
    const callers = [
      { name: 'the creating device', device: creator, session: keyed, allowed: true },
      { name: 'another device', device: newDevice(), session: keyed, allowed: false },
      { name: 'a device with no key', device: { key: '' }, session: keyed, allowed: false },
      { name: 'another signed-in user', device: { ...newDevice(), token: other.token }, session: owned, allowed: false },
      { name: 'an ended user session', device: { ...newDevice(), token: 'not-a-token' }, session: owned, allowed: false },
      { name: 'the creating user on another device', device: creatorsUser, session: owned, allowed: true },
    ];
    for (const { name, device, session, allowed } of callers) {
      // For an allowed caller the order counts: end is refused before start, and rename and start
      // are refused after end. The actions are functions, so that one is sent when the last is
      // answered.
      for (const action of [() => cv.rename(device, session, 'x'), () => cv.start(device, session), () => cv.end(device, session)]) {
        const answer = await action();
        expect(answer.statusCode, `${name}: ${answer.body}`).toBe(allowed ? 204 : 403);
        if (!allowed) expect(messageOf(answer)).toBe('Only the organizer of this voting session can do this.');
      }
    }
  });

  it('answers unknown sessions and calls out of turn with a message', async () => {
    const cv = await start();
    const organizer = newDevice();
    const { id } = await cv.create(organizer);
    // None of these calls starts or ends the session, so it is still unstarted after the loop.
    // Where a row gives no message, one that is not empty is enough.
    const cases = [
      { call: () => cv.results(organizer, id), status: 400, message: 'Voting has not started yet, results follow when it ends.' },
      { call: () => cv.end(organizer, id), status: 400, message: 'Voting has not started yet.' },
      { call: () => cv.results(organizer, 'no-such-id'), status: 404, message: 'Voting session not found.' },
      { call: () => cv.start(organizer, 'x'.repeat(65)), status: 400 },
      { call: () => cv.vote({ key: '' }, id, { NumberOfFingers: '3' }), status: 400, message: 'The DeviceKey header is missing.' },
    ];
    for (const { call, status, message } of cases) {
      const answer = await call();
      expect(answer.statusCode, answer.body).toBe(status);
      expect(messageOf(answer)).toEqual(message ?? expect.stringMatching(/./));
    }
    await cv.start(organizer, id);
    await cv.end(organizer, id);
    // Ending twice is accepted, unlike starting or renaming after the end.
    expect((await cv.end(organizer, id)).statusCode).toBe(204);
    for (const again of [cv.start(organizer, id), cv.rename(organizer, id, 'late')]) {
      const answer = await again;
      expect([answer.statusCode, messageOf(answer)]).toEqual([400, 'This voting session has ended.']);
    }
  });

  it('limits look-ups by code per address and hour, found or not, but never the organizer\'s own', async () => {
    const cv = await start({ CV_LOOKUPS_PER_HOUR: '3' });
    const organizer = newDevice({ address: '203.0.113.9' });
    const { session } = await cv.create(organizer);
    const guesser = newDevice({ address: '198.51.100.4' });
    const neighbour = newDevice({ address: '198.51.100.4' });
    // Uses up the limit of 3, the third time with a code that exists, so a hit counts like a miss.
    for (const pin of ['000000', '111111', session]) expect((await cv.lookUp(guesser, pin)).statusCode).not.toBe(429);
    // The neighbour has another key but the same address, so even its first look-up is refused,
    // and so is one with the right code.
    for (const pin of ['222222', session]) {
      const refused = await cv.lookUp(neighbour, pin);
      expect(refused.statusCode).toBe(429);
      expect(messageOf(refused)).toMatch(/Too many CV code look-ups/);
      // In seconds: the window is an hour, 3600, of which little has passed.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    }
    // Five look-ups from the used-up address pass because they carry the key that created the
    // session.
    for (let poll = 0; poll < 5; poll += 1) expect((await cv.lookUp({ ...organizer, address: '198.51.100.4' }, session)).statusCode).toBe(200);
    expect((await cv.lookUp(newDevice({ address: '198.51.100.5' }), session)).statusCode).toBe(200);
  });
});
