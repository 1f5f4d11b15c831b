import { createBackoff, createRateLimiter, type BackoffOptions, type RateLimiter, type RateLimitOptions } from './rate-limit';

/**
 * Makes every limiter of the server, each under a name of its own; chosen once at start-up, so all of them
 * count in this process, or all of them in Redis across instances.
 */
export interface RateLimits {
  /** Fixed windows: `max` requests per window and key. */
  window(name: string, options: RateLimitOptions): RateLimiter;
  /** Failures that double the wait past the free ones. */
  backoff(name: string, options: BackoffOptions): RateLimiter;
}

export const processRateLimits: RateLimits = {
  window: (_name, options) => createRateLimiter(options),
  backoff: (_name, options) => createBackoff(options),
};
