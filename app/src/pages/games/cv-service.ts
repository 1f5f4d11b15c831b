// The games service's confidence-vote calls, and the checks that its answers are what the screen reads.
import type { ConfidenceVote, ConfidenceVoteResults } from '@velmora/contracts';
import { getJson, sendJson } from '../../platform/http';
import { remoteConfig } from '../../shell/remote-config';

const jsonType = 'application/json; charset=utf-8';

/**
 * Read anew for each call, so an address that becomes known later is picked up. Inside the async
 * calls below, this throw reaches the caller as a rejected promise.
 */
function base(): string {
  const url = remoteConfig.gamesApiUrl;
  if (url === undefined) throw new Error('the games service address is not known yet');
  return `${url}/confidencevotes`;
}

/**
 * Encoding keeps an id with a slash or question mark within one path segment.
 */
const sessionPath = (id: string) => `${base()}/${encodeURIComponent(id)}`;

/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer the screen cannot read is a failure like any other, with nothing to show the user. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`the games service answered ${what} that cannot be read`);
    this.name = 'UnreadableAnswer';
  }
}

/**
 * The id, the code and the list of votes are required; the other fields fall back to false or
 * empty text. Of the votes only their number survives, so no voter's name gets from here to the
 * screen.
 */
export function readSession(answer: unknown): ConfidenceVote {
  if (!isRecord(answer) || typeof answer.id !== 'string' || typeof answer.session !== 'string' || !Array.isArray(answer.votes)) {
    throw new UnreadableAnswer('a voting session');
  }
  return {
    id: answer.id,
    session: answer.session,
    isStarted: answer.isStarted === true,
    votingDescription: typeof answer.votingDescription === 'string' ? answer.votingDescription : '',
    votes: answer.votes.map(() => ({})),
  };
}

/**
 * A text that does not parse would become an invalid Date, and the date formatters of the results
 * page throw on one.
 */
const isTime = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

export function readResults(answer: unknown): ConfidenceVoteResults {
  if (!isRecord(answer) || !Array.isArray(answer.votes) || !isTime(answer.startedOn) || !isTime(answer.endedOn)) {
    throw new UnreadableAnswer('results');
  }
  // Entries that are not objects vanish, while a vote without a usable number stays as 0. That 0
  // matches none of the groups 5 to 1 but still weighs on the average: 4, 2 and 0 over 3 votes
  // read "2.0".
  const votes = answer.votes.filter(isRecord).map((each) => ({
    name: typeof each.name === 'string' ? each.name : '',
    numberOfFingers: typeof each.numberOfFingers === 'number' && Number.isFinite(each.numberOfFingers) ? each.numberOfFingers : 0,
  }));
  // A whole count from 0 up is kept even if it differs from the list's length, and the average
  // divides by it.
  const count = answer.numberOfVotes;
  return {
    votes,
    sessionPin: typeof answer.sessionPin === 'string' ? answer.sessionPin : '',
    startedOn: answer.startedOn,
    endedOn: answer.endedOn,
    name: typeof answer.name === 'string' ? answer.name : '',
    numberOfVotes: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : votes.length,
  };
}

export async function createSession(votingDescription: string): Promise<ConfidenceVote> {
  return readSession(await sendJson<unknown>('POST', base(), { votingDescription }, jsonType));
}

/**
 * Rejects for an unreadable answer as well as for a failed call, so a caller that gets a session
 * can rely on its id.
 */
export async function lookUpSession(code: string): Promise<ConfidenceVote> {
  return readSession(await getJson<unknown>(`${base()}/getbypin/${encodeURIComponent(code)}`));
}

export async function renameSession(id: string, votingDescription: string): Promise<void> {
  await sendJson('POST', `${sessionPath(id)}/changename`, { votingDescription }, jsonType);
}

export async function openVoting(id: string): Promise<void> {
  await sendJson('POST', `${sessionPath(id)}/startvoting`);
}

export async function endVoting(id: string): Promise<void> {
  await sendJson('POST', `${sessionPath(id)}/endvoting`);
}

/** The vote travels as its text, "1" to "5". */
export async function castVote(id: string, name: string, numberOfFingers: string): Promise<void> {
  // These keys start with capitals, unlike votingDescription in the other bodies.
  await sendJson('POST', `${sessionPath(id)}/vote`, { Name: name, NumberOfFingers: numberOfFingers }, jsonType);
}

/**
 * While results are being followed, a rejection here leaves the poll running, since it is stopped
 * only after this call has succeeded.
 */
export async function loadResults(id: string): Promise<ConfidenceVoteResults> {
  return readResults(await getJson<unknown>(`${sessionPath(id)}/results`));
}
