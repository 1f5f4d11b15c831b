import { Type, type Static } from '@sinclair/typebox';
import { singleLineText } from '@velmora/contracts';

// Anything longer names no session; the bound keeps a path from reaching the database as megabytes.
export const SessionParamsSchema = Type.Object({ id: singleLineText({ maxLength: 64 }) });
export type SessionParams = Static<typeof SessionParamsSchema>;

export const PinParamsSchema = Type.Object({ pin: singleLineText({ maxLength: 32 }) });
export type PinParams = Static<typeof PinParamsSchema>;
