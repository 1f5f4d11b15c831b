import type { Static, TSchema } from '@sinclair/typebox';

/** True when the schema describes exactly the record: neither has a field or a value the other lacks. */
export type SchemaMatches<S extends TSchema, R> = [Static<S>] extends [R] ? ([R] extends [Static<S>] ? true : false) : false;

/**
 * Wire records are declared once in contracts; `type _Checked = Holds<SchemaMatches<typeof RecordSchema, Record>>`
 * fails to compile when the schema that answers them drifts from the record.
 */
export type Holds<T extends true> = T;
