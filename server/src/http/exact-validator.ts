import { FormatRegistry, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// The JSON form of a date, as a browser's `Date.prototype.toJSON` writes it, with or without milliseconds.
const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

if (!FormatRegistry.Has('uuid')) FormatRegistry.Set('uuid', (value) => uuid.test(value));
if (!FormatRegistry.Has('date-time')) FormatRegistry.Set('date-time', (value) => dateTime.test(value) && !Number.isNaN(Date.parse(value)));

/**
 * A route's schemas checked against the data exactly as it came. Fastify's own validator coerces ("5"
 * passes as 5, "x" as ["x"]) and drops unknown fields; where a mistyped field is a fault the sender must
 * hear of, a route takes this one instead.
 */
export const exactValidator: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) => {
  // Every route schema of ours is a TypeBox schema.
  const check = TypeCompiler.Compile(schema as TSchema);
  return (data) => {
    if (check.Check(data)) return { value: data };
    const first = check.Errors(data).First();
    const where = `${httpPart ?? 'request'}${first?.path ?? ''}`;
    return { error: new Error(`Invalid request: ${where} ${first?.message.toLowerCase() ?? 'is malformed'}.`) };
  };
};
