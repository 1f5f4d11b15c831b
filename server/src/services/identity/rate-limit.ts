import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuseWhenLimited } from '../../http/rate-limit';
import type { RateLimits } from '../../http/rate-limits';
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
  action(request: FastifyRequest, reply: FastifyReply, action: LimitedAction, account: string): Promise<void>;
  /** Refuses a sign-in while its address has failed too often, or while this name from this address backs off. */
  checkSignIn(request: FastifyRequest, reply: FastifyReply, login: string): Promise<void>;
  signInFailed(request: FastifyRequest, login: string): Promise<void>;
  signInSucceeded(request: FastifyRequest, login: string): Promise<void>;
  /** Every attempt counts, per user, before anything is hashed. */
  passwordChange(reply: FastifyReply, userId: string): Promise<void>;
}

/**
 * Names count as typed (user name and e-mail address apart), so a limit never tells an existing account
 * from an unknown one. Sign-ins count failures only, and per name and address, so nobody elsewhere can make
 * the owner wait: an address that has not failed is never refused.
 */
export function createIdentityLimits(settings: Settings, limits: RateLimits): IdentityLimits {
  const windowMs = settings.rateLimitWindowSeconds * 1000;
  const byAddress = limits.window('identity-address', { max: settings.rateLimitPerAddress, windowMs });
  const byAccount = limits.window('identity-account', { max: settings.rateLimitPerAccount, windowMs });
  const failuresByAddress = limits.window('sign-in-failures', { max: settings.rateLimitPerAddress, windowMs });
  const passwordChanges = limits.window('password-changes', { max: passwordChangesPerWindow, windowMs });
  const backoff = limits.backoff('sign-in-backoff', { free: settings.rateLimitPerAccount, baseMs: firstBackoffMs, maxMs: windowMs });
  const pair = (request: FastifyRequest, login: string) => `${loginKey(login)} ${request.ip}`;
  return {
    async action(request, reply, action, account) {
      refuseWhenLimited(reply, await byAddress.take(`${action} ${request.ip}`));
      const accountKey = loginKey(account);
      if (accountKey !== '') refuseWhenLimited(reply, await byAccount.take(`${action} ${accountKey}`));
    },
    async checkSignIn(request, reply, login) {
      refuseWhenLimited(reply, await failuresByAddress.peek(request.ip));
      refuseWhenLimited(reply, await backoff.peek(pair(request, login)));
    },
    async signInFailed(request, login) {
      await Promise.all([failuresByAddress.take(request.ip), backoff.take(pair(request, login))]);
    },
    async signInSucceeded(request, login) {
      await backoff.forget(pair(request, login));
    },
    async passwordChange(reply, userId) {
      refuseWhenLimited(reply, await passwordChanges.take(userId));
    },
  };
}
