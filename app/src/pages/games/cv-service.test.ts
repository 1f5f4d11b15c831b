/*
 * Feeds hand-made answers straight to the two readers, without a network. Together the cases draw
 * the line between a fault that refuses the whole answer and one that is replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { readResults, readSession, UnreadableAnswer } from './cv-service';

describe('answers of the games service', () => {
  it.each([null, 'text', [], { id: 7, session: '123456', votes: [] }, { id: 'a', session: '123456' }])('refuses %j as a voting session', (answer) => {
    expect(() => readSession(answer)).toThrow(UnreadableAnswer);
  });

  it('reads a session, taking a missing name as empty and counting the votes only', () => {
    // Only a real true counts as started, so 'yes' reads false. Both votes become empty objects,
    // whatever they held.
    expect(readSession({ id: 'a', session: '123456', isStarted: 'yes', votes: [{ name: 'secret' }, 3] })).toEqual({
      id: 'a',
      session: '123456',
      isStarted: false,
      votingDescription: '',
      votes: [{}, {}],
    });
  });

  const times = { startedOn: '2026-12-24T09:00:00Z', endedOn: '2026-12-24T09:20:00Z' };
  // The spread comes before 'soon', so the bad start time wins; the last row lacks only its end
  // time.
  it.each([null, { votes: [], ...times, startedOn: 'soon' }, { votes: 'many', ...times }, { votes: [], startedOn: times.startedOn }])(
    'refuses %j as results',
    (answer) => {
      expect(() => readResults(answer)).toThrow(UnreadableAnswer);
    },
  );

  it('reads results: a vote without a text name is anonymous, one without a number joins no group, a bad count is the list\'s', () => {
    // 'junk' is no object and is dropped, which leaves three votes; the count -2 then gives way to
    // 3.
    const results = readResults({
      votes: [{ name: 'Ada', numberOfFingers: 4 }, { name: null, numberOfFingers: 2 }, { name: 'Eve', numberOfFingers: '5' }, 'junk'],
      sessionPin: '123456',
      ...times,
      name: null,
      numberOfVotes: -2,
    });
    expect(results).toEqual({
      votes: [
        { name: 'Ada', numberOfFingers: 4 },
        { name: '', numberOfFingers: 2 },
        { name: 'Eve', numberOfFingers: 0 },
      ],
      sessionPin: '123456',
      ...times,
      name: '',
      numberOfVotes: 3,
    });
  });
});
