import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { Static, TSchema } from '@sinclair/typebox';
import { HubError } from '../protocol';

/** The completion errors of the poker hub; the app reads the tags of the first three. */
export const refusals = {
  invalidInput: '[VL:301] Invalid input',
  roomFull: '[VL:302] Maximum number of people in the room',
  noSuchRoom: '[VL:303] The room and key combination does not exist.',
  notYourself: 'You can only act as yourself.',
  notInRoom: 'You are not in this room.',
  noGame: 'No game is being played in this room.',
  revealed: 'The cards of this game are already revealed.',
} as const;

/** A check of a method's arguments, compiled once: it runs on every card play. */
export function argumentCheck<S extends TSchema>(schema: S): TypeCheck<S> {
  return TypeCompiler.Compile(schema);
}

/** The invocation's arguments when they have the schema's shape; otherwise the caller hears "Invalid input". */
export function argumentsAs<S extends TSchema>(check: TypeCheck<S>, args: unknown[]): Static<S> {
  if (!check.Check(args)) throw new HubError(refusals.invalidInput);
  return args as Static<S>;
}
