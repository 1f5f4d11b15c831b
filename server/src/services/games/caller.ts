import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/connect';
import { ServiceError } from '../../errors';
import { presentedToken, sessionUserOf } from '../../http/signed-in-user';
import { headerText } from '../../request';
import { hashSecret } from '../../secrets';
import type { CvSession, Organizer } from './sessions-repository';

/** Who is calling: the device by its key (kept only hashed), and the signed-in user when there is one. */
export type Caller = Organizer;

const deviceKeyMissingMessage = 'The DeviceKey header is missing.';
const notOrganizerMessage = 'Only the organizer of this voting session can do this.';

function deviceKeyHash(request: FastifyRequest): string | null {
  const key = headerText(request, 'devicekey')?.trim();
  return key ? hashSecret(key) : null;
}

/** An ended or unknown user token makes no organizer, but does not stop a call that needs none. */
async function signedInUserId(db: Db, request: FastifyRequest): Promise<string | null> {
  const token = presentedToken(request);
  if (token === null) return null;
  try {
    return await sessionUserOf(db, token);
  } catch (error) {
    if (error instanceof ServiceError) return null;
    throw error;
  }
}

export async function callerOf(db: Db, request: FastifyRequest): Promise<Caller> {
  return { keyHash: deviceKeyHash(request), userId: await signedInUserId(db, request) };
}

/** A caller someone could later be recognised by; without it a session would have no organizer. */
export function requireIdentifiable(caller: Caller): void {
  if (caller.keyHash === null && caller.userId === null) throw new ServiceError(400, deviceKeyMissingMessage);
}

/** The device key of the call's device, which one vote per device hangs on. */
export function requireDeviceKey(caller: Caller): string {
  if (caller.keyHash === null) throw new ServiceError(400, deviceKeyMissingMessage);
  return caller.keyHash;
}

export function isOrganizer(session: CvSession, caller: Caller): boolean {
  return (
    (session.organizerKeyHash !== null && session.organizerKeyHash === caller.keyHash) ||
    (session.organizerUserId !== null && session.organizerUserId === caller.userId)
  );
}

export function requireOrganizer(session: CvSession, caller: Caller): void {
  if (!isOrganizer(session, caller)) throw new ServiceError(403, notOrganizerMessage);
}
