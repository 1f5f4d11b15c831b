// The signed-in learner's review cards as the device keeps them: each with its scheduler state and the
// learner's average time on the question, from which the next answer's grade follows.
import type { QuizQuestion, ReviewCardState } from '@velmora/contracts';
import { readItem, writeItem } from '../../platform/storage';
import { newUuid } from '../../shell/device-key';
import { logFailure } from '../../shell/failures';
import { userToken } from '../../shell/session';
import { readStoredUser } from '../../shell/stored-user';
import { keepGrade, sendGrades } from './review-outbox';
import { desiredRetention } from '../../shell/review-retention';
import { gradeOf, nextState, pickReview } from './review-schedule';

interface KeptCard {
  state: ReviewCardState;
  /** The question itself, so a review plays without a connection. */
  question?: QuizQuestion;
  averageMs: number;
  answers: number;
}

interface KeptCards {
  userId: string;
  cards: Record<string, KeptCard>;
}

/** Questions missed in this run of a quiz and its retries: answered right again they earn Hard. */
const missedInRun = new Set<string>();

export function startReviewRun(): void {
  missedInRun.clear();
}

/** The learner's kept cards; another learner's, or an unreadable store, start afresh. */
function keptCards(userId: string): KeptCards {
  const text = readItem('reviewCards');
  try {
    const kept = text === null ? null : (JSON.parse(text) as Partial<KeptCards> | null);
    if (kept && kept.userId === userId && typeof kept.cards === 'object' && kept.cards !== null) return kept as KeptCards;
  } catch (error) {
    logFailure('the review cards kept on the device are unreadable', error);
  }
  return { userId, cards: {} };
}

function signedInLearner(): string | null {
  const userId = readStoredUser()?.id;
  return userId && userToken !== null ? userId : null;
}

/** A signed-in learner's answer becomes a grade on the question's card, kept here and sent to the quiz service. */
export function recordAnswer(question: QuizQuestion, right: boolean, ms: number, at = new Date()): void {
  const userId = signedInLearner();
  if (!userId) return;
  const questionId = question.id;
  const kept = keptCards(userId);
  const card = kept.cards[questionId];
  const grade = gradeOf({ right, ms, averageMs: card ? card.averageMs : null, missedInRun: missedInRun.has(questionId) });
  if (!right) missedInRun.add(questionId);
  const state = nextState(card?.state, grade, at, desiredRetention());
  const answers = (card?.answers ?? 0) + 1;
  kept.cards[questionId] = { state, question, answers, averageMs: ((card?.averageMs ?? 0) * (answers - 1) + ms) / answers };
  writeItem('reviewCards', JSON.stringify(kept));
  keepGrade(userId, { key: newUuid(), questionId, grade, reviewedAt: at.toISOString(), card: state });
  void sendGrades();
}

/** The questions of today's review, most overdue first; cards kept without their question are left out. */
export function dueReview(now = new Date()): QuizQuestion[] {
  const userId = signedInLearner();
  if (!userId) return [];
  const playable = Object.entries(keptCards(userId).cards).filter(([, card]) => typeof card?.question?.text === 'string');
  const questions = new Map(playable.map(([id, card]) => [id, card.question as QuizQuestion]));
  return pickReview(new Map(playable.map(([id, card]) => [id, card.state])), now).flatMap((id) => questions.get(id) ?? []);
}

/** The signed-in learner's card states, by question id. */
export function keptStates(): Map<string, ReviewCardState> {
  const userId = signedInLearner();
  if (!userId) return new Map();
  return new Map(Object.entries(keptCards(userId).cards).flatMap(([id, card]) => (typeof card?.state?.due === 'string' ? [[id, card.state] as const] : [])));
}
