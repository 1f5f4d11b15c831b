import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { Topic } from '@velmora/contracts';
import type { Holds, SchemaMatches } from '../schema-match';

export type Fields = { [field: string]: unknown };

/** What the library says of a field that does not fit its schema; given the value found. */
type Problem = (value: unknown) => string;

const guid = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
const problemOf = (schema: TSchema): Problem | undefined => (schema as { problem?: Problem }).problem;
export const fixed = (text: string): Problem => () => text;
const textOr = (empty: string, other: string): Problem => (value) => (typeof value === 'string' ? empty : other);

export const lowerGuid = (problem: string) => Type.String({ pattern: guid, problem: fixed(problem) });
export const filledText = Type.String({ pattern: '\\S', problem: textOr('is empty', 'must be text') });
const flag = Type.Boolean({ problem: fixed('must be true or false') });

/** A topic as the library holds it: the wire record, with the shapes the library promises on top. */
export const LibraryTopicSchema = Type.Object({
  topicId: lowerGuid('must be a lower-case GUID'),
  name: filledText,
  fullName: filledText,
  published: flag,
  childIds: Type.Array(Type.String(), { problem: fixed('must be a list of topic ids') }),
  isAttribute: flag,
  videoId: lowerGuid('must be the lower-case GUID of a picture'),
  twitter: filledText,
  references: Type.Union([Type.String({ pattern: '\\S' }), Type.Null()], {
    problem: textOr('is empty (use null for none)', 'must be text or null'),
  }),
});
type _LibraryTopicIsTopic = Holds<SchemaMatches<typeof LibraryTopicSchema, Topic>>;

/** A media record of the library; its file is checked against the folder beside the schema. */
export const LibraryMediaSchema = Type.Object({
  // The media call refuses any other id, so a record under one could never be fetched.
  id: lowerGuid('must be a lower-case GUID'),
  file: Type.String({ minLength: 1, problem: fixed('must be text') }),
  contentType: Type.String({ pattern: '^[\\w.+-]+/[\\w.+-]+$', problem: fixed('must be a media type such as image/svg+xml') }),
});

/** One problem for each field of `value` that does not fit its schema, in the schema's order. */
export function fieldProblems(schema: { properties: Record<string, TSchema> }, value: Fields, label: string): string[] {
  return Object.entries(schema.properties).flatMap(([field, fieldSchema]) => {
    if (Value.Check(fieldSchema, value[field])) return [];
    return [`${label}: ${field} ${problemOf(fieldSchema)?.(value[field]) ?? 'is not valid'}`];
  });
}
