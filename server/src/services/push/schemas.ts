import { Type, type Static } from '@sinclair/typebox';

export const WebTokenSchema = Type.Object({ token: Type.String() });

export const StreamQuery = Type.Object({ token: Type.String({ pattern: '^web-[A-Za-z0-9_-]{43}$' }) });
export type StreamQuery = Static<typeof StreamQuery>;

/** Report sizes: a message line and a stack trace of some dozens of frames. */
export const CrashReportBody = Type.Object({
  message: Type.String({ minLength: 1, maxLength: 4000 }),
  stackTrace: Type.Optional(Type.Union([Type.String({ maxLength: 32_000 }), Type.Null()])),
});
export type CrashReportBody = Static<typeof CrashReportBody>;
export const crashReportBodyLimit = 64 * 1024;

export const CrashReportListQuery = Type.Object({ limit: Type.Integer({ minimum: 1, maximum: 500, default: 50 }) });
export type CrashReportListQuery = Static<typeof CrashReportListQuery>;

export const CrashReportListSchema = Type.Array(
  Type.Object({
    deviceKey: Type.String(),
    message: Type.String(),
    stackTrace: Type.Union([Type.String(), Type.Null()]),
    appVersion: Type.String(),
    platform: Type.String(),
    receivedAt: Type.String(),
  }),
);

export const PushBody = Type.Object({ topicId: Type.String({ format: 'uuid' }) });
export type PushBody = Static<typeof PushBody>;

export const PushOutcomeSchema = Type.Object({
  topicName: Type.String(),
  via: Type.String(),
  devices: Type.Integer(),
  sent: Type.Integer(),
  failed: Type.Integer(),
  removed: Type.Integer(),
});
export type PushOutcome = Static<typeof PushOutcomeSchema>;
