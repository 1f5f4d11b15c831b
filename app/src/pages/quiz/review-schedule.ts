// Spaced repetition on ts-fsrs, behind the few calls the quiz needs: the grade an answer earns, a card's next
// state, and what is due today. Cards travel in our wire form, so the scheduler's own form stays in here.
import type { ReviewCardState } from '@velmora/contracts';
import { soundRetention } from '../../shell/review-retention';
import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';

export type GradeValue = 1 | 2 | 3 | 4;

/** What is known of one answer when it is given. */
export interface AnswerFacts {
  right: boolean;
  /** Time from the question's page showing to the answer. */
  ms: number;
  /** The learner's average time on this question so far; null before the first answer. */
  averageMs: number | null;
  /** The question was answered wrongly earlier in this run (a retry of the misses). */
  missedInRun: boolean;
}

/** Wrong: Again; right after a miss in the run: Hard; right in under a third of the usual time: Easy; else Good. */
export function gradeOf({ right, ms, averageMs, missedInRun }: AnswerFacts): GradeValue {
  if (!right) return Rating.Again;
  if (missedInRun) return Rating.Hard;
  if (averageMs !== null && ms < averageMs / 3) return Rating.Easy;
  return Rating.Good;
}


function toCard(state: ReviewCardState): Card {
  return {
    due: new Date(state.due),
    stability: state.stability,
    difficulty: state.difficulty,
    scheduled_days: state.scheduledDays,
    learning_steps: state.learningSteps,
    reps: state.reps,
    lapses: state.lapses,
    state: state.state as Card['state'],
    last_review: state.lastReview === null ? undefined : new Date(state.lastReview),
  };
}

function fromCard(card: Card): ReviewCardState {
  return {
    due: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review ? card.last_review.toISOString() : null,
  };
}

/** The card's state after `grade` at `at`; a question answered the first time starts a new card. */
export function nextState(state: ReviewCardState | undefined, grade: GradeValue, at: Date, retention: number): ReviewCardState {
  // No fuzz: a schedule computed again from the same stored state gives the same dates on every device.
  const scheduler = fsrs({ request_retention: soundRetention(retention), enable_fuzz: false });
  return fromCard(scheduler.next(state ? toCard(state) : createEmptyCard(at), at, grade as Grade).card);
}

/** The end of the learner's local day of `now`: what is due by then is due today. */
export function endOfDay(now: Date): Date {
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return end;
}

export const maxReviewQuestions = 20;

/** The ids of the cards due by the end of today, most overdue first (equal ones by id). */
export function dueToday(cards: ReadonlyMap<string, ReviewCardState>, now: Date): string[] {
  const by = endOfDay(now).toISOString();
  const due: [string, string][] = [];
  // Stored times are all in the one ISO form, so they compare as text.
  for (const [questionId, state] of cards) if (state.due <= by) due.push([state.due, questionId]);
  due.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : 1));
  return due.map(([, questionId]) => questionId);
}

/** Today's review: the most overdue cards, at most `maxReviewQuestions`. */
export function pickReview(cards: ReadonlyMap<string, ReviewCardState>, now: Date): string[] {
  return dueToday(cards, now).slice(0, maxReviewQuestions);
}
