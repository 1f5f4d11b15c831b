import type { Selectable } from 'kysely';

/**
 * A question of a quiz topic. The wrong choices and the related topic ids are JSON lists: they are only
 * ever read with their question, and keeping them inline spares a join per question drawn.
 */
export interface QuizQuestionsTable {
  id: string;
  topicId: string;
  position: number;
  text: string;
  answer: string;
  /** JSON list of texts. */
  alternatives: string;
  explanation: string;
  /** JSON list of library topic ids, or null for none. */
  relatedTopics: string | null;
}

export type QuizQuestionRow = Selectable<QuizQuestionsTable>;
