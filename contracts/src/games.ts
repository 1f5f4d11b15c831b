// Wire records of the games service's confidence votes.
import { Type, type Static } from '@sinclair/typebox';
import { nameText } from './text-rules';

/** Longest voter name the service keeps. */
export const voterNameMaxLength = 60;
/** Longest session name the service keeps. */
export const sessionNameMaxLength = 200;

/** A voting session as the create call and the look-up by CV code answer it. */
export const ConfidenceVoteSchema = Type.Object({
  id: Type.String(),
  /** The CV code. */
  session: Type.String(),
  /** Whether voting is open now. */
  isStarted: Type.Boolean(),
  votingDescription: Type.String(),
  /** One entry per vote received; who voted what stays hidden until the voting has ended. */
  votes: Type.Array(Type.Object({})),
});
export type ConfidenceVote = Static<typeof ConfidenceVoteSchema>;

export const SessionNameBodySchema = Type.Object({
  votingDescription: Type.Optional(nameText({ maxLength: sessionNameMaxLength })),
});
export type SessionNameBody = Static<typeof SessionNameBodySchema>;

/** The vote travels as the text "1" to "5". */
export const VoteBodySchema = Type.Object({
  Name: Type.Optional(nameText({ maxLength: voterNameMaxLength })),
  NumberOfFingers: Type.String({ pattern: '^[1-5]$' }),
});
export type VoteBody = Static<typeof VoteBodySchema>;

export const CastVoteSchema = Type.Object({ name: Type.String(), numberOfFingers: Type.Integer({ minimum: 1, maximum: 5 }) });
export type CastVote = Static<typeof CastVoteSchema>;

export const ConfidenceVoteResultsSchema = Type.Object({
  votes: Type.Array(CastVoteSchema),
  sessionPin: Type.String(),
  startedOn: Type.String(),
  endedOn: Type.String(),
  name: Type.String(),
  numberOfVotes: Type.Integer({ minimum: 0 }),
});
export type ConfidenceVoteResults = Static<typeof ConfidenceVoteResultsSchema>;
