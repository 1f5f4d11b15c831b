/*
 * Checks the counts per area and the fourteen-day forecast against one fixed set of cards.
 */
import type { ReviewCardState } from '@velmora/contracts';
import { describe, expect, it } from 'vitest';
import { areaFigures, dueForecast } from './review-figures';

/**
 * Parsed as local time, just as the end of the day is local, so the results do not depend on the
 * machine's time zone.
 */
const card = (local: string): ReviewCardState => ({ due: new Date(local).toISOString(), stability: 1, difficulty: 5, scheduledDays: 1, learningSteps: 0, reps: 1, lapses: 0, state: 2, lastReview: null });
const now = new Date('2026-12-24T12:00:00');
const cards = new Map([
  ['overdue', card('2026-12-20T08:00:00')],
  ['tonight', card('2026-12-24T23:00:00')],
  ['tomorrow', card('2026-12-25T08:00:00')],
  ['in a week', card('2026-12-31T08:00:00')],
  ['next month', card('2027-01-24T08:00:00')],
]);

describe('the figures of progress', () => {
  it('count an area\'s questions as learned, due or new, each question once', () => {
    expect(areaFigures('Scrum', ['overdue', 'tonight', 'tomorrow', 'next month', 'never', 'never', 'unseen'], cards, now)).toEqual({ name: 'Scrum', learned: 2, due: 2, fresh: 2 });
  });

  it('forecast fourteen days, today holding the overdue, and leave later cards out', () => {
    // Index 0 holds the overdue card and tonight's, index 1 tomorrow's and index 7 that of 31
    // December; 24 January lies past the last day.
    expect(dueForecast(cards, now)).toEqual([2, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0]);
  });
});
