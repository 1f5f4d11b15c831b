import { Type, type Static } from '@sinclair/typebox';

/** One quiz area of the area list; an area whose `topics` list is empty is not open yet. */
export const QuizAreaSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  topics: Type.Array(Type.Object({ id: Type.String(), name: Type.String() })),
  /** Media id of the area's picture under every style label but the partner label. */
  videoId1: Type.String(),
  /** Media id of the area's picture under the partner label. */
  videoId2: Type.String(),
});
export type QuizArea = Static<typeof QuizAreaSchema>;

export const QuizAreaListSchema = Type.Object({ items: Type.Array(QuizAreaSchema) });
export type QuizAreaList = Static<typeof QuizAreaListSchema>;

/** A quiz topic of an area's detail; `questions` lists its question ids, so its length is the count. */
export const QuizTopicSchema = Type.Object({ id: Type.String(), name: Type.String(), questions: Type.Array(Type.String()) });
export type QuizTopic = Static<typeof QuizTopicSchema>;

export const QuizAreaDetailSchema = Type.Object({ name: Type.String(), topics: Type.Array(QuizTopicSchema) });
export type QuizAreaDetail = Static<typeof QuizAreaDetailSchema>;

export const AnswerOptionSchema = Type.Object({ text: Type.String(), isRightAnswer: Type.Boolean() });
export type AnswerOption = Static<typeof AnswerOptionSchema>;

/** One question of a generated quiz: `answer` is the right choice, `alternativeAnswers` the wrong ones. */
export const QuizQuestionSchema = Type.Object({
  id: Type.String(),
  text: Type.String(),
  answer: Type.String(),
  alternativeAnswers: Type.Array(AnswerOptionSchema),
  explanation: Type.String(),
  /** Ids of library topics, or null for none. */
  relatedTopics: Type.Union([Type.Array(Type.String()), Type.Null()]),
});
export type QuizQuestion = Static<typeof QuizQuestionSchema>;

export const GeneratedQuizSchema = Type.Object({ questions: Type.Array(QuizQuestionSchema) });
export type GeneratedQuiz = Static<typeof GeneratedQuizSchema>;
