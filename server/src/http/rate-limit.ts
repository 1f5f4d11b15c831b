import type { FastifyReply } from 'fastify';
import { ServiceError } from '../errors';

/** Counts requests per key; every limit of every service goes through this one interface. */
export interface RateLimiter {
  /** Seconds to wait when the key is over its limit, otherwise 0 (and the request is counted). */
  take(key: string): number;
}

export interface RateLimitOptions {
  max: number;
  windowMs: number;
  now?: () => number;
}

/** Fixed windows per key, in memory; a key is forgotten once its window is over. */
export function createRateLimiter({ max, windowMs, now = Date.now }: RateLimitOptions): RateLimiter {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let nextSweep = now() + windowMs;
  return {
    take(key) {
      const time = now();
      if (time >= nextSweep) {
        for (const [known, window] of windows) if (window.endsAt <= time) windows.delete(known);
        nextSweep = time + windowMs;
      }
      const window = windows.get(key);
      if (!window || window.endsAt <= time) {
        windows.set(key, { count: 1, endsAt: time + windowMs });
        return 0;
      }
      if (window.count >= max) return Math.ceil((window.endsAt - time) / 1000);
      window.count += 1;
      return 0;
    },
  };
}

export const tooManyRequestsMessage = 'Too many attempts. Please wait a few minutes and try again.';

/** Answers 429 with `Retry-After` when `wait` (from `take`) says the caller must wait. */
export function refuseWhenLimited(reply: FastifyReply, wait: number, message = tooManyRequestsMessage): void {
  if (wait <= 0) return;
  void reply.header('Retry-After', String(wait));
  throw new ServiceError(429, message);
}
