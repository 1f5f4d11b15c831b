/*
 * Runs confidence votes over HTTP: an organizer creates a session, others find it by its code,
 * devices vote while it is open, and the results follow once it has ended. A session moves one
 * way, from created to started to ended, and the two timestamps startedOn and endedOn are the
 * whole state the handlers check. Handlers load the session first, then check the caller or the
 * state, and leave the writing to the repositories. Organizer-only calls share one helper that
 * does the loading and the permission check.
 */
import type { TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import {
  ConfidenceVoteResultsSchema,
  ConfidenceVoteSchema,
  SessionNameBodySchema,
  VoteBodySchema,
  type ConfidenceVote,
  type ConfidenceVoteResults,
  type SessionNameBody,
  type VoteBody,
} from '@velmora/contracts';
import type { Db } from '../../db/connect';
import { ServiceError } from '../../errors';
import { typeBoxValidatorCompiler } from '../../http/typebox-validation';
import { callerOf, isOrganizer, requireDeviceKey, requireIdentifiable, requireOrganizer } from './caller';
import { scheduleCleanUp } from './clean-up';
import { randomCvCode } from './cv-code';
import { createLookupLimit } from './lookup-limit';
import { isOpen, resultsRecord, sessionRecord } from './records';
import { PinParamsSchema, SessionParamsSchema, type PinParams, type SessionParams } from './schemas';
import { createSession, endSession, findSession, findSessionByPin, renameSession, startSession, type CvSession } from './sessions-repository';
import { castVote, countVotes, listVotes } from './votes-repository';

const notFoundMessage = 'Voting session not found.';
const endedMessage = 'This voting session has ended.';
const notStartedMessage = 'Voting has not started yet.';
const notOpenMessage = 'Voting is not open';
const stillOpenMessage = 'Voting is still open, results follow when it ends.';
const notYetStartedResultsMessage = 'Voting has not started yet, results follow when it ends.';

/**
 * Turns a missing session into a 404, so handlers can go on with a session that is surely there.
 */
async function existing(db: Db, id: string): Promise<CvSession> {
  const session = await findSession(db, id);
  if (!session) throw new ServiceError(404, notFoundMessage);
  return session;
}

const noContent = { 204: { type: 'null' } } as const;

/** The games service: confidence-vote sessions, their votes and results. */
export const gamesService: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Set before the routes below are declared, so that their schemas are compiled with it.
  app.setValidatorCompiler(typeBoxValidatorCompiler);
  const limitLookup = createLookupLimit(app.rateLimits, app.settings.cvLookupsPerHour);
  scheduleCleanUp(app);

  app.post<{ Body: SessionNameBody }>(
    '/confidencevotes',
    { schema: { body: SessionNameBodySchema, response: { 200: ConfidenceVoteSchema } } },
    async (request): Promise<ConfidenceVote> => {
      const caller = await callerOf(db, request);
      // Has to come before the insert: a session stored with neither a key hash nor a user id
      // could never be started or ended by anyone.
      requireIdentifiable(caller);
      // The code generator is passed as a function because createSession draws again when a code
      // is already held by an open session.
      const session = await createSession(db, request.body.votingDescription ?? '', caller, randomCvCode, new Date());
      return sessionRecord(session, 0);
    },
  );

  app.get<{ Params: PinParams }>(
    '/confidencevotes/getbypin/:pin',
    { schema: { params: PinParamsSchema, response: { 200: ConfidenceVoteSchema } } },
    async (request, reply): Promise<ConfidenceVote> => {
      const caller = await callerOf(db, request);
      const session = await findSessionByPin(db, request.params.pin);
      // Found or not, every look-up but the organizer's counts, so the answer tells a guesser nothing more.
      if (!session || !isOrganizer(session, caller)) await limitLookup(request, reply);
      if (!session) throw new ServiceError(404, notFoundMessage);
      // Voters and organizer alike get just the count here, as that many empty entries.
      return sessionRecord(session, await countVotes(db, session.id));
    },
  );

  /** A call on a session that only its organizer may make; it answers 204 once `act` is done. */
  const organizerCall = <Body>(action: string, bodySchema: TSchema | undefined, act: (session: CvSession, body: Body) => Promise<void>) =>
    app.post<{ Params: SessionParams; Body: Body }>(
      `/confidencevotes/:id/${action}`,
      { schema: { params: SessionParamsSchema, ...(bodySchema ? { body: bodySchema } : {}), response: noContent } },
      async (request, reply) => {
        // An unknown id answers 404 before the caller is looked at; a known session with the wrong
        // caller answers 403.
        const session = await existing(db, request.params.id);
        requireOrganizer(session, await callerOf(db, request));
        // For actions without a body schema nothing has validated the body, so their `act` must
        // not rely on it.
        await act(session, request.body as Body);
        return reply.code(204).send();
      },
    );

  organizerCall<SessionNameBody>('changename', SessionNameBodySchema, async (session, body) => {
    // A name can change before and during voting, but is fixed once the session has ended, as the
    // results carry it.
    if (session.endedOn !== null) throw new ServiceError(400, endedMessage);
    await renameSession(db, session.id, body.votingDescription ?? '');
  });

  organizerCall('startvoting', undefined, async (session) => {
    // An ended session cannot be opened again. Starting one that is already open passes this check
    // and changes nothing, because startSession writes only where startedOn is null.
    if (session.endedOn !== null) throw new ServiceError(400, endedMessage);
    await startSession(db, session.id, new Date());
  });

  organizerCall('endvoting', undefined, async (session) => {
    // Refusing to end an unstarted session keeps the rule that an ended session also has a start
    // time, which the results need.
    if (session.startedOn === null) throw new ServiceError(400, notStartedMessage);
    await endSession(db, session.id, new Date());
  });

  app.post<{ Params: SessionParams; Body: VoteBody }>(
    '/confidencevotes/:id/vote',
    { schema: { params: SessionParamsSchema, body: VoteBodySchema, response: noContent } },
    async (request, reply) => {
      const session = await existing(db, request.params.id);
      // A signed-in user still needs the device key here, since votes are stored per session and
      // key hash.
      const voterKeyHash = requireDeviceKey(await callerOf(db, request));
      if (!isOpen(session)) throw new ServiceError(400, notOpenMessage);
      // castVote spreads this object into the row, so it should hold nothing but the vote's own
      // columns.
      const vote = { name: request.body.Name ?? '', numberOfFingers: Number(request.body.NumberOfFingers) };
      // A second vote from the same device updates the first, so the vote count stays the same.
      await castVote(db, session.id, voterKeyHash, vote, new Date());
      return reply.code(204).send();
    },
  );

  app.get<{ Params: SessionParams }>(
    '/confidencevotes/:id/results',
    { schema: { params: SessionParamsSchema, response: { 200: ConfidenceVoteResultsSchema } } },
    async (request): Promise<ConfidenceVoteResults> => {
      const session = await existing(db, request.params.id);
      const { startedOn, endedOn } = session;
      // Checked before endedOn, so a session that never started gets its own message instead of
      // being called still open.
      if (startedOn === null) throw new ServiceError(400, notYetStartedResultsMessage);
      if (endedOn === null) throw new ServiceError(400, stillOpenMessage);
      // The two checks above have narrowed both times to strings; spreading them back in gives
      // resultsRecord the non-null type it asks for.
      return resultsRecord({ ...session, startedOn, endedOn }, await listVotes(db, session.id));
    },
  );
};
