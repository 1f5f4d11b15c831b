import type { RateLimiter } from '../../http/rate-limit';
import { tooManyRequestsMessage } from '../../http/rate-limit';
import { HubError } from '../protocol';

/**
 * Only failures count (guessing room keys), yet once a key is over its limit every attempt is refused until
 * its window ends.
 */
export function failedAttempts(limiter: RateLimiter, now: () => number = Date.now) {
  const blockedUntil = new Map<string, number>();
  return {
    refuseWhenBlocked(key: string): void {
      const until = blockedUntil.get(key);
      if (until === undefined) return;
      if (until > now()) throw new HubError(tooManyRequestsMessage);
      blockedUntil.delete(key);
    },
    count(key: string): void {
      const wait = limiter.take(key);
      if (wait > 0) blockedUntil.set(key, now() + wait * 1000);
    },
  };
}
