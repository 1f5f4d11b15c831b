import type { ConfidenceVote, ConfidenceVoteResults } from '@velmora/contracts';
import type { CvSession } from './sessions-repository';
import type { StoredVote } from './votes-repository';

export function isOpen(session: CvSession): boolean {
  return session.startedOn !== null && session.endedOn === null;
}

/** Before the end only the number of votes is public, so every entry is empty. */
export function sessionRecord(session: CvSession, voteCount: number): ConfidenceVote {
  return {
    id: session.id,
    session: session.pin,
    isStarted: isOpen(session),
    votingDescription: session.name,
    votes: Array.from({ length: voteCount }, () => ({})),
  };
}

/** The results of an ended session, which therefore has both of its times. */
export function resultsRecord(session: CvSession & { startedOn: string; endedOn: string }, votes: StoredVote[]): ConfidenceVoteResults {
  return {
    votes: votes.map(({ name, numberOfFingers }) => ({ name, numberOfFingers })),
    sessionPin: session.pin,
    startedOn: session.startedOn,
    endedOn: session.endedOn,
    name: session.name,
    numberOfVotes: votes.length,
  };
}
