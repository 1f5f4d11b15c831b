import type { FastifyReply, FastifyRequest } from 'fastify';
import { createRateLimiter, refuseWhenLimited } from '../../http/rate-limit';
import type { Settings } from '../../settings';
import { loginKey } from './keys';

type LimitedAction = 'sign-in' | 'registration' | 'verification-mail' | 'reset-mail';

export type ActionLimits = (request: FastifyRequest, reply: FastifyReply, action: LimitedAction, account: string) => void;

/**
 * Each action has its own budget per client address and per account, so that guessing one account's password
 * from many addresses is slowed as much as trying many accounts from one address.
 */
export function createActionLimits(settings: Settings, now: () => number = Date.now): ActionLimits {
  const windowMs = settings.rateLimitWindowSeconds * 1000;
  const byAddress = createRateLimiter({ max: settings.rateLimitPerAddress, windowMs, now });
  const byAccount = createRateLimiter({ max: settings.rateLimitPerAccount, windowMs, now });
  return (request, reply, action, account) => {
    const accountKey = loginKey(account);
    const wait = Math.max(
      byAddress.take(`${action} ${request.ip}`),
      accountKey === '' ? 0 : byAccount.take(`${action} ${accountKey}`),
    );
    refuseWhenLimited(reply, wait);
  };
}
