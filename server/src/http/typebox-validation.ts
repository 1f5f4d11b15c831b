import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifySchemaCompiler } from 'fastify';

/**
 * Checks requests with TypeBox itself, which takes a JSON body's values with the types they were sent in:
 * Fastify's default checker would turn the number 4 into the text "4" and let it pass. Give it to a
 * service with `setValidatorCompiler` where a value's type is part of the contract.
 */
export const typeBoxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (value) => {
    if (check.Check(value)) return { value };
    const errors = [...check.Errors(value)];
    const first = errors[0];
    const error = new Error(`${httpPart ?? 'request'}${first?.path ?? ''}: ${first?.message ?? 'not valid'}`);
    return { error: Object.assign(error, { validation: errors }) };
  };
};
