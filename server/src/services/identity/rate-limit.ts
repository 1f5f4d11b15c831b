import type { FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../../errors';
import type { Settings } from '../../settings';
import { loginKey } from './keys';

/** Counts requests per key in fixed windows; forgets a key once its window is over. */
export function createRateLimiter(max: number, windowMs: number, now: () => number) {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let nextSweep = now() + windowMs;
  return {
    /** Seconds to wait when the key is over its limit, otherwise 0 (and the request is counted). */
    take(key: string): number {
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

type LimitedAction = 'sign-in' | 'registration' | 'verification-mail' | 'reset-mail';

const tooManyRequestsMessage = 'Too many attempts. Please wait a few minutes and try again.';

export type ActionLimits = (request: FastifyRequest, reply: FastifyReply, action: LimitedAction, account: string) => void;

/**
 * Each action has its own budget per client address and per account, so that guessing one account's password
 * from many addresses is slowed as much as trying many accounts from one address.
 */
export function createActionLimits(settings: Settings, now: () => number = Date.now): ActionLimits {
  const windowMs = settings.rateLimitWindowSeconds * 1000;
  const byAddress = createRateLimiter(settings.rateLimitPerAddress, windowMs, now);
  const byAccount = createRateLimiter(settings.rateLimitPerAccount, windowMs, now);
  return (request, reply, action, account) => {
    const accountKey = loginKey(account);
    const wait = Math.max(
      byAddress.take(`${action} ${request.ip}`),
      accountKey === '' ? 0 : byAccount.take(`${action} ${accountKey}`),
    );
    if (wait > 0) {
      void reply.header('Retry-After', String(wait));
      throw new ServiceError(429, tooManyRequestsMessage);
    }
  };
}
