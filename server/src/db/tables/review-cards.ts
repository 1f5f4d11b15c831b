/** A learner's review card: one per user and question, holding the scheduler's state after the latest grade. */
export interface ReviewCardsTable {
  userId: string;
  questionId: string;
  due: string;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: string | null;
}
