import { Type, type Static, type TProperties } from '@sinclair/typebox';
import { singleLineText } from './text-rules';

const id = singleLineText({ minLength: 1, maxLength: 64 });
const count = Type.Integer({ minimum: 0, maximum: 1000 });

/** Every report starts with when the device made it (ISO 8601 in UTC) and the device key, then its kind's fields in this order. */
function report<P extends TProperties>(fields: P) {
  return Type.Object(
    { createdOn: Type.String({ format: 'date-time', maxLength: 32 }), deviceId: Type.String({ format: 'uuid' }), ...fields },
    { additionalProperties: false },
  );
}

/** Each kind of usage report, named by the last part of its path. */
export const UsageReportSchemas = {
  startup: report({}),
  singleclick: report({ topicId: id }),
  doubleclick: report({ topicId: id }),
  startquiz: report({}),
  topicsselected: report({ topics: Type.Array(id, { maxItems: 50 }) }),
  questionanswered: report({ QuestionId: id, Right: Type.Boolean() }),
  quizcompleted: report({ NumQuestions: count, NumRightAnswers: count }),
};

export type UsageKind = keyof typeof UsageReportSchemas;
export type UsageReport<K extends UsageKind> = Static<(typeof UsageReportSchemas)[K]>;

const usageKinds = Object.keys(UsageReportSchemas) as UsageKind[];

/** The team's read-only view of the stored reports. */
export const UsageSummarySchema = Type.Object({
  /** Reports per kind and day (UTC, of arrival), newest day first. */
  perDay: Type.Array(Type.Object({ day: Type.String(), kind: Type.Union(usageKinds.map((kind) => Type.Literal(kind))), count: Type.Integer() })),
  /** The 20 most tapped topics of the map, most taps first. */
  topTopics: Type.Array(Type.Object({ topicId: Type.String(), taps: Type.Integer() })),
  quizzes: Type.Object({
    started: Type.Integer(),
    completed: Type.Integer(),
    /** Completed over started, 0 to 1; null before any quiz started. */
    completionRate: Type.Union([Type.Number(), Type.Null()]),
    /** Mean share of right answers over completed quizzes with questions, 0 to 1; null before any. */
    averageScore: Type.Union([Type.Number(), Type.Null()]),
  }),
});
export type UsageSummary = Static<typeof UsageSummarySchema>;
