import { Type, type Static } from '@sinclair/typebox';
import { multiLineText } from './text-rules';

/** A push token our server minted for one browser. */
export const WebTokenSchema = Type.Object({ token: Type.String() });
export type WebToken = Static<typeof WebTokenSchema>;

/** A non-fatal error report of an app: the report text and, when known, its stack trace. */
export const CrashReportSchema = Type.Object({
  message: multiLineText({ minLength: 1, maxLength: 4000 }),
  stackTrace: Type.Optional(Type.Union([multiLineText({ maxLength: 32_000 }), Type.Null()])),
});
export type CrashReport = Static<typeof CrashReportSchema>;

/** A stored report as the admin list shows it. */
export const StoredCrashReportSchema = Type.Object({
  deviceKey: Type.String(),
  message: Type.String(),
  stackTrace: Type.Union([Type.String(), Type.Null()]),
  appVersion: Type.String(),
  platform: Type.String(),
  receivedAt: Type.String(),
});
export type StoredCrashReport = Static<typeof StoredCrashReportSchema>;

/** An admin's request to announce new content on a topic. */
export const PushRequestSchema = Type.Object({ topicId: Type.String({ format: 'uuid' }) });
export type PushRequest = Static<typeof PushRequestSchema>;

/** What sending one announcement did. */
export const PushOutcomeSchema = Type.Object({
  topicName: Type.String(),
  via: Type.String(),
  devices: Type.Integer(),
  sent: Type.Integer(),
  failed: Type.Integer(),
  removed: Type.Integer(),
});
export type PushOutcome = Static<typeof PushOutcomeSchema>;
