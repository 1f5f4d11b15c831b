import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuseWhenLimited } from '../../http/rate-limit';
import type { RateLimits } from '../../http/rate-limits';

const hourMs = 3_600_000;
const tooManyLookupsMessage = 'Too many CV code look-ups from this address. Please wait a while and try again.';

export type LookupLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * Look-ups by CV code per client address and hour, so that trying codes until one opens a session takes
 * days. The organizer's own look-ups (its vote-count poll) are not counted: they guess nothing.
 */
export function createLookupLimit(limits: RateLimits, perHour: number): LookupLimit {
  const limiter = limits.window('cv-lookups', { max: perHour, windowMs: hourMs });
  return async (request, reply) => refuseWhenLimited(reply, await limiter.take(request.ip), tooManyLookupsMessage);
}
