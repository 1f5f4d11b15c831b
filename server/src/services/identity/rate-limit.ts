import type { FastifyReply, FastifyRequest } from 'fastify';
import { createBackoff, createRateLimiter, refuseWhenLimited } from '../../http/rate-limit';
import type { Settings } from '../../settings';
import { loginKey } from './keys';

type LimitedAction = 'registration' | 'verification-mail' | 'reset-mail' | 'push-registration';

/** The first wait after a name's free failures from one address; it doubles with each further failure. */
const firstBackoffMs = 1000;

/** Password changes one user may try per window: a typo or two, never a guessing run or a flood of hashes. */
export const passwordChangesPerWindow = 10;

export interface IdentityLimits {
  /**
   * Every request counts, per client address and, only while the address is allowed, per account name, so a
   * refused address leaves nothing behind however many names it tries.
   */
  action(request: FastifyRequest, reply: FastifyReply, action: LimitedAction, account: string): void;
  /** Refuses a sign-in while its address has failed too often, or while this name from this address backs off. */
  checkSignIn(request: FastifyRequest, reply: FastifyReply, login: string): void;
  signInFailed(request: FastifyRequest, login: string): void;
  signInSucceeded(request: FastifyRequest, login: string): void;
  /** Every attempt counts, per user, before anything is hashed. */
  passwordChange(reply: FastifyReply, userId: string): void;
}

/**
 * Names count as typed (user name and e-mail address apart), so a limit never tells an existing account
 * from an unknown one. Sign-ins count failures only, and per name and address, so nobody elsewhere can make
 * the owner wait: an address that has not failed is never refused.
 */
export function createIdentityLimits(settings: Settings, now: () => number = Date.now): IdentityLimits {
  const windowMs = settings.rateLimitWindowSeconds * 1000;
  const byAddress = createRateLimiter({ max: settings.rateLimitPerAddress, windowMs, now });
  const byAccount = createRateLimiter({ max: settings.rateLimitPerAccount, windowMs, now });
  const failuresByAddress = createRateLimiter({ max: settings.rateLimitPerAddress, windowMs, now });
  const passwordChanges = createRateLimiter({ max: passwordChangesPerWindow, windowMs, now });
  const backoff = createBackoff({ free: settings.rateLimitPerAccount, baseMs: firstBackoffMs, maxMs: windowMs, now });
  const pair = (request: FastifyRequest, login: string) => `${loginKey(login)} ${request.ip}`;
  return {
    action(request, reply, action, account) {
      refuseWhenLimited(reply, byAddress.take(`${action} ${request.ip}`));
      const accountKey = loginKey(account);
      if (accountKey !== '') refuseWhenLimited(reply, byAccount.take(`${action} ${accountKey}`));
    },
    checkSignIn(request, reply, login) {
      refuseWhenLimited(reply, failuresByAddress.peek(request.ip));
      refuseWhenLimited(reply, backoff.peek(pair(request, login)));
    },
    signInFailed(request, login) {
      failuresByAddress.take(request.ip);
      backoff.take(pair(request, login));
    },
    signInSucceeded(request, login) {
      backoff.forget(pair(request, login));
    },
    passwordChange(reply, userId) {
      refuseWhenLimited(reply, passwordChanges.take(userId));
    },
  };
}
