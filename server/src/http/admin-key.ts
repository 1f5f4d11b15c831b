import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ServiceError } from '../errors';
import { headerText } from '../request';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * A hook for the calls of the people who run the service: the `AdminKey` header must hold ADMIN_KEY.
 * Without the setting there are no admin calls at all.
 */
export function requireAdminKey(adminKey: string | null) {
  const expected = adminKey === null ? null : digest(adminKey);
  return async (request: FastifyRequest): Promise<void> => {
    if (expected === null) throw new ServiceError(403, 'Admin calls are not enabled on this server.');
    const presented = headerText(request, 'adminkey');
    // Digests of equal length, so the comparison takes as long whatever was sent.
    if (presented === undefined || !timingSafeEqual(digest(presented), expected)) {
      throw new ServiceError(401, 'This call needs the admin key.');
    }
  };
}
