import { tooManyRequestsMessage, type RateLimiter } from '../../http/rate-limit';
import { HubError } from '../protocol';

/** Only failures count (guessing room keys), yet once a key has used them up every attempt waits out the window. */
export function failedAttempts(limiter: RateLimiter) {
  return {
    refuseWhenBlocked(key: string): void {
      if (limiter.peek(key) > 0) throw new HubError(tooManyRequestsMessage);
    },
    count(key: string): void {
      limiter.take(key);
    },
  };
}
