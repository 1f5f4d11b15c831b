import { Type, type Static } from '@sinclair/typebox';

// A learner's review cards and their grades. The device schedules; the server keeps what it is sent, per user.

const count = Type.Integer({ minimum: 0, maximum: 1_000_000 });
const instant = Type.String({ format: 'date-time', maxLength: 40 });

/** A card's scheduling state after its latest grade, as the device's scheduler left it. */
export const ReviewCardStateSchema = Type.Object({
  due: instant,
  stability: Type.Number({ minimum: 0, maximum: 1_000_000 }),
  difficulty: Type.Number({ minimum: 0, maximum: 10 }),
  scheduledDays: count,
  learningSteps: count,
  reps: count,
  lapses: count,
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: Type.Integer({ minimum: 0, maximum: 3 }),
  lastReview: Type.Union([instant, Type.Null()]),
});
export type ReviewCardState = Static<typeof ReviewCardStateSchema>;

/** One card: a question the learner has answered, and when it is due again. */
export const ReviewCardSchema = Type.Composite([Type.Object({ questionId: Type.String() }), ReviewCardStateSchema]);
export type ReviewCard = Static<typeof ReviewCardSchema>;

export const ReviewCardListSchema = Type.Object({ items: Type.Array(ReviewCardSchema) });
export type ReviewCardList = Static<typeof ReviewCardListSchema>;

/** 1 Again, 2 Hard, 3 Good, 4 Easy. */
export const ReviewGradeValueSchema = Type.Integer({ minimum: 1, maximum: 4 });

/**
 * One grade as the device sends it. `key` is the device's own id for this grade, so a grade sent again after a
 * lost answer is counted once.
 */
export const ReviewGradeSchema = Type.Object({
  key: Type.String({ format: 'uuid' }),
  questionId: Type.String({ minLength: 1, maxLength: 64 }),
  grade: ReviewGradeValueSchema,
  reviewedAt: instant,
  card: ReviewCardStateSchema,
});
export type ReviewGrade = Static<typeof ReviewGradeSchema>;

/** One entry of the append-only review log. */
export const ReviewLogEntrySchema = Type.Object({ key: Type.String(), questionId: Type.String(), grade: ReviewGradeValueSchema, reviewedAt: Type.String() });
export type ReviewLogEntry = Static<typeof ReviewLogEntrySchema>;

export const ReviewLogSchema = Type.Object({ items: Type.Array(ReviewLogEntrySchema) });
export type ReviewLog = Static<typeof ReviewLogSchema>;
