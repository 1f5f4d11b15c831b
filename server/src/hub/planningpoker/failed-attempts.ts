import { tooManyRequestsMessage, type RateLimiter } from '../../http/rate-limit';
import { HubError } from '../protocol';

/** Only failures count (guessing room keys), yet once a key has used them up every attempt waits out the window. */
export function failedAttempts(limiter: RateLimiter) {
  return {
    async refuseWhenBlocked(key: string): Promise<void> {
      if ((await limiter.peek(key)) > 0) throw new HubError(tooManyRequestsMessage);
    },
    async count(key: string): Promise<void> {
      await limiter.take(key);
    },
  };
}
