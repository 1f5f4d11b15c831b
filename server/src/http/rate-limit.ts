import type { FastifyReply } from 'fastify';
import { ServiceError } from '../errors';
import { boundedMap } from './bounded-map';

/**
 * Counts requests per key; every limit of every service goes through this one interface, whatever keeps the
 * counts (this process's memory, or Redis shared by every instance: see `rate-limits.ts`).
 */
export interface RateLimiter {
  /** Seconds to wait when the key is over its limit, otherwise 0 (and the request is counted). */
  take(key: string): number | Promise<number>;
  /** Seconds the key must wait before its next request, counting nothing. */
  peek(key: string): number | Promise<number>;
  /** Forgets what was counted against the key. */
  forget(key: string): void | Promise<void>;
}

/** A limiter in memory, which answers at once and also tells how many keys it holds. */
export interface MemoryRateLimiter extends RateLimiter {
  take(key: string): number;
  peek(key: string): number;
  forget(key: string): void;
  readonly keys: number;
}

/** Most keys one limiter remembers (a few hundred bytes each); past it, the least recently used goes. */
export const defaultMaxKeys = 50_000;

export interface RateLimitOptions {
  max: number;
  windowMs: number;
  now?: () => number;
  maxKeys?: number;
}

const secondsUntil = (time: number, until: number) => (until > time ? Math.ceil((until - time) / 1000) : 0);

/** Fixed windows per key: `max` requests per window, then a wait until the window ends. */
export function createRateLimiter({ max, windowMs, now = Date.now, maxKeys = defaultMaxKeys }: RateLimitOptions): MemoryRateLimiter {
  const windows = boundedMap<{ count: number; endsAt: number }>(maxKeys);
  const live = (key: string, time: number) => {
    const window = windows.get(key);
    return window && window.endsAt > time ? window : undefined;
  };
  return {
    get keys() {
      return windows.size;
    },
    take(key) {
      const time = now();
      const window = live(key, time);
      if (!window) {
        windows.set(key, { count: 1, endsAt: time + windowMs });
        return 0;
      }
      if (window.count >= max) return secondsUntil(time, window.endsAt);
      window.count += 1;
      return 0;
    },
    peek(key) {
      const time = now();
      const window = live(key, time);
      return window && window.count >= max ? secondsUntil(time, window.endsAt) : 0;
    },
    forget: (key) => windows.delete(key),
  };
}

export interface BackoffOptions {
  /** Failures allowed before the first wait. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
  now?: () => number;
  maxKeys?: number;
}

/**
 * Each `take` counts a failure; past the free ones, every failure doubles the wait before the next attempt.
 * A key is forgotten once `maxMs` have passed quietly after its wait, or at once by `forget` (a success).
 */
export function createBackoff({ free, baseMs, maxMs, now = Date.now, maxKeys = defaultMaxKeys }: BackoffOptions): MemoryRateLimiter {
  const failures = boundedMap<{ count: number; waitUntil: number }>(maxKeys);
  const live = (key: string, time: number) => {
    const entry = failures.get(key);
    return entry && entry.waitUntil + maxMs > time ? entry : undefined;
  };
  return {
    get keys() {
      return failures.size;
    },
    take(key) {
      const time = now();
      const count = (live(key, time)?.count ?? 0) + 1;
      const waitMs = count > free ? Math.min(maxMs, baseMs * 2 ** (count - free - 1)) : 0;
      failures.set(key, { count, waitUntil: time + waitMs });
      return secondsUntil(time, time + waitMs);
    },
    peek(key) {
      const time = now();
      return secondsUntil(time, live(key, time)?.waitUntil ?? 0);
    },
    forget: (key) => failures.delete(key),
  };
}

export const tooManyRequestsMessage = 'Too many attempts. Please wait a few minutes and try again.';

/** Answers 429 with `Retry-After` when `wait` (from `take` or `peek`) says the caller must wait. */
export function refuseWhenLimited(reply: FastifyReply, wait: number, message = tooManyRequestsMessage): void {
  if (wait <= 0) return;
  void reply.header('Retry-After', String(wait));
  throw new ServiceError(429, message);
}
