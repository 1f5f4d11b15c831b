import { Value } from '@sinclair/typebox/value';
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

/** The invocation's arguments when they have the schema's shape; otherwise the caller hears "Invalid input". */
export function argumentsAs<S extends TSchema>(schema: S, args: unknown[]): Static<S> {
  if (!Value.Check(schema, args)) throw new HubError(refusals.invalidInput);
  return args as Static<S>;
}
