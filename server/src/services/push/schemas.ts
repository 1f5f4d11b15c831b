import { Type, type Static } from '@sinclair/typebox';

export const StreamQuery = Type.Object({ token: Type.String({ pattern: '^web-[A-Za-z0-9_-]{43}$' }) });
export type StreamQuery = Static<typeof StreamQuery>;

/** Room for the longest report the record admits, with its JSON around it. */
export const crashReportBodyLimit = 64 * 1024;

export const CrashReportListQuery = Type.Object({ limit: Type.Integer({ minimum: 1, maximum: 500, default: 50 }) });
export type CrashReportListQuery = Static<typeof CrashReportListQuery>;
