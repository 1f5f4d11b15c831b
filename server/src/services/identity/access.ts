import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/connect';
import { ServiceError } from '../../errors';
import { headerText } from '../../request';
import { findSessionUser } from './sessions-repository';

const signInFirstMessage = 'Please log in to continue.';
const sessionEndedMessage = 'Your session has ended. Please log in again.';
const notYoursMessage = 'This belongs to another account.';

/** The token of the `UserToken` header; signed-out apps send the text "null". */
export function presentedToken(request: FastifyRequest): string | null {
  const token = headerText(request, 'usertoken');
  return token && token !== 'null' ? token : null;
}

/** The id of the user whose live session the token names: no token 401, an ended or unknown session 401. */
export async function sessionUserOf(db: Db, token: string | null): Promise<string> {
  if (token === null) throw new ServiceError(401, signInFirstMessage);
  const userId = await findSessionUser(db, token);
  if (userId === undefined) throw new ServiceError(401, sessionEndedMessage);
  return userId;
}

/** Guards every call on `/users/:id/...`: only that user's own session gets through (another's: 403). */
export function requireOwner(db: Db) {
  return async (request: FastifyRequest<{ Params: { id: string } }>): Promise<void> => {
    const userId = await sessionUserOf(db, presentedToken(request));
    if (userId !== request.params.id) throw new ServiceError(403, notYoursMessage);
  };
}
