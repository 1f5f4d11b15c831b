import type { FastifyReply, FastifyRequest } from 'fastify';
import { createRateLimiter, refuseWhenLimited, type RateLimiter } from '../../http/rate-limit';

const hourMs = 3_600_000;
const tooManyLookupsMessage = 'Too many CV code look-ups from this address. Please wait a while and try again.';

export type LookupLimit = (request: FastifyRequest, reply: FastifyReply) => void;

/**
 * Look-ups by CV code per client address and hour, so that trying codes until one opens a session takes
 * days. The organizer's own look-ups (its vote-count poll) are not counted: they guess nothing.
 */
export function createLookupLimit(perHour: number, now?: () => number): LookupLimit {
  const limiter: RateLimiter = createRateLimiter({ max: perHour, windowMs: hourMs, now });
  return (request, reply) => refuseWhenLimited(reply, limiter.take(request.ip), tooManyLookupsMessage);
}
