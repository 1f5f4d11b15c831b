import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connect';
import { ServiceError } from '../errors';
import { headerText } from '../request';
import { hashSecret } from '../secrets';

const signInFirstMessage = 'Please log in to continue.';
const sessionEndedMessage = 'Your session has ended. Please log in again.';
const notYoursMessage = 'This belongs to another account.';

export interface SignedInUser {
  id: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` and `requireOwner`: the user whose live session the `UserToken` header names. */
    user?: SignedInUser;
  }
}

/** The token of the `UserToken` header; signed-out apps send the text "null". */
export function presentedToken(request: FastifyRequest): string | null {
  const token = headerText(request, 'usertoken');
  return token && token !== 'null' ? token : null;
}

/** The user whose live session the token names, if any. */
export async function findSessionUser(db: Db, token: string): Promise<string | undefined> {
  const row = await db.selectFrom('sessions').select('userId').where('tokenHash', '=', hashSecret(token)).executeTakeFirst();
  return row?.userId;
}

/** The id of the user whose live session the token names: no token 401, an ended or unknown session 401. */
export async function sessionUserOf(db: Db, token: string | null): Promise<string> {
  if (token === null) throw new ServiceError(401, signInFirstMessage);
  const userId = await findSessionUser(db, token);
  if (userId === undefined) throw new ServiceError(401, sessionEndedMessage);
  return userId;
}

/** A hook for routes that need a signed-in user: sets `request.user`, or answers 401. */
export function requireUser(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    request.user = { id: await sessionUserOf(db, presentedToken(request)) };
  };
}

/** A hook for every route on `/users/:id/...`: only that user's own session gets through (another's: 403). */
export function requireOwner(db: Db) {
  const signedIn = requireUser(db);
  return async (request: FastifyRequest<{ Params: { id: string } }>): Promise<void> => {
    await signedIn(request);
    if (request.user?.id !== request.params.id) throw new ServiceError(403, notYoursMessage);
  };
}

/** The signed-in user of a route behind `requireUser` or `requireOwner`; a route without either is a bug. */
export function userOf(request: FastifyRequest): SignedInUser {
  if (!request.user) throw new Error('This route has no requireUser or requireOwner hook.');
  return request.user;
}
