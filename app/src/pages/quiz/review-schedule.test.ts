/*
 * Checks grading, the scheduler and the due list on fixed dates, without storage or network. The
 * schedule tests feed each state back into `nextState`, as happens with a kept card, and compare
 * due dates with one another or with a bound. They pin down the rules that way, not the exact
 * intervals the scheduler computes.
 */
import type { ReviewCardState } from '@velmora/contracts';
import { describe, expect, it } from 'vitest';
import { soundRetention } from '../../shell/review-retention';
import { dueToday, endOfDay, gradeOf, nextState, pickReview, type GradeValue } from './review-schedule';

const start = new Date('2026-12-24T09:00:00');
const later = (from: Date, hours: number) => new Date(from.getTime() + hours * 3_600_000);

describe('the grade an answer earns', () => {
  // A wrong answer earns 1 whatever else holds, and a miss in the run holds a right answer at 2.
  // With an average of 9000 ms the limit is 3000, and only a time below it earns 4.
  it.each([
    ['wrong', { right: false, ms: 1000, averageMs: 9000, missedInRun: false }, 1],
    ['wrong after a miss', { right: false, ms: 1000, averageMs: null, missedInRun: true }, 1],
    ['right after a miss in the run, however fast', { right: true, ms: 100, averageMs: 9000, missedInRun: true }, 2],
    ['right', { right: true, ms: 4000, averageMs: 9000, missedInRun: false }, 3],
    ['right the first time, with no average yet', { right: true, ms: 100, averageMs: null, missedInRun: false }, 3],
    ['right in exactly a third of the average', { right: true, ms: 3000, averageMs: 9000, missedInRun: false }, 3],
    ['right in under a third of the average', { right: true, ms: 2999, averageMs: 9000, missedInRun: false }, 4],
  ])('%s', (_case, facts, grade) => {
    expect(gradeOf(facts)).toBe(grade);
  });
});

describe('the schedule, on a fixed clock', () => {
  const play = (grades: GradeValue[], gapHours = 0) => {
    let at = start;
    let state: ReviewCardState | undefined;
    for (const grade of grades) {
      state = nextState(state, grade, at, 0.9);
      // The next answer comes after the gap or when the card falls due, whichever is later, so no
      // card is answered early.
      at = new Date(Math.max(later(at, gapHours).getTime(), new Date(state.due).getTime()));
    }
    return state as ReviewCardState;
  };

  it('brings a card answered wrongly back the same day', () => {
    const state = play([1]);
    expect(new Date(state.due) <= endOfDay(start)).toBe(true);
    expect(dueToday(new Map([['q', state]]), start)).toEqual(['q']);
  });

  it('moves a card answered right several times out by days, further with each answer', () => {
    const dues = [1, 2, 3, 4].map((answers) => new Date(play(Array(answers).fill(3) as GradeValue[], 24).due).getTime());
    expect(dues.every((due, index) => index === 0 || due > (dues[index - 1] ?? 0))).toBe(true);
    // Measured from the first answer, not the last: the fourth comes at least 72 hours after it.
    expect(dues[3] ?? 0).toBeGreaterThan(later(start, 24 * 7).getTime());
  });

  it('gives the same dates from the same state on every run, and asks sooner for a higher retention', () => {
    const once = play([3, 3], 24);
    expect(play([3, 3], 24)).toEqual(once);
    // Both calls start from the same state and moment, so retention alone moves the date.
    const strict = nextState(once, 3, new Date(once.due), 0.95);
    const lenient = nextState(once, 3, new Date(once.due), 0.8);
    expect(new Date(strict.due).getTime()).toBeLessThan(new Date(lenient.due).getTime());
  });

  it.each([[0.5], [1], ['0.9'], [Number.NaN], [undefined]])('takes the standard retention for %s', (value) => {
    expect(soundRetention(value)).toBe(0.9);
  });
});

describe('the due list', () => {
  // Only `due` decides the list; the other fields just complete the type.
  const card = (due: string): ReviewCardState => ({ due, stability: 1, difficulty: 5, scheduledDays: 1, learningSteps: 0, reps: 1, lapses: 0, state: 2, lastReview: null });
  const now = new Date('2026-12-24T12:00:00');
  const at = (local: string) => new Date(local).toISOString();

  it('lists what is due by the end of today, most overdue first, equal ones by id', () => {
    // `b yesterday` goes in before `a yesterday`, so their order in the result must come from
    // comparing ids.
    const cards = new Map([
      ['tomorrow', card(at('2026-12-25T00:00:01'))],
      ['tonight', card(at('2026-12-24T23:30:00'))],
      ['last week', card(at('2026-12-17T08:00:00'))],
      ['b yesterday', card(at('2026-12-23T08:00:00'))],
      ['a yesterday', card(at('2026-12-23T08:00:00'))],
    ]);
    expect(dueToday(cards, now)).toEqual(['last week', 'a yesterday', 'b yesterday', 'tonight']);
  });

  it('plays at most twenty, the most overdue', () => {
    // The due dates run from 1 to 30 November, so q00 is the most overdue and q20 to q29 are cut
    // off.
    const cards = new Map(Array.from({ length: 30 }, (_, day) => [`q${String(day).padStart(2, '0')}`, card(at(`2026-11-${String(day + 1).padStart(2, '0')}T08:00:00`))]));
    expect(pickReview(cards, now)).toEqual(Array.from({ length: 20 }, (_, day) => `q${String(day).padStart(2, '0')}`));
  });
});
