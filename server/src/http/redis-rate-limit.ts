import type { Redis } from 'ioredis';
import type { RedisLink } from '../cluster/redis';
import { createBackoff, createRateLimiter, type BackoffOptions, type RateLimiter, type RateLimitOptions } from './rate-limit';
import type { RateLimits } from './rate-limits';

// Each script reads and writes one key atomically, so instances counting at once never lose a request.
// Times are Redis's own, the same for every instance.
const nowMs = `local t = redis.call('TIME') local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)`;

/** KEYS[1]; ARGV max, windowMs. The wait in ms when over the limit, else 0 and counted. */
const windowTake = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count >= tonumber(ARGV[1]) then return math.max(redis.call('PTTL', KEYS[1]), 1) end
if redis.call('INCR', KEYS[1]) == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return 0`;

/** KEYS[1]; ARGV max. The wait in ms when over the limit, else 0. */
const windowPeek = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count >= tonumber(ARGV[1]) then return math.max(redis.call('PTTL', KEYS[1]), 1) end
return 0`;

/** KEYS[1]; ARGV free, baseMs, maxMs. Counts a failure and returns the wait it earns in ms. */
const backoffTake = `${nowMs}
local count = tonumber(redis.call('HGET', KEYS[1], 'count') or '0') + 1
local wait = 0
if count > tonumber(ARGV[1]) then wait = math.min(tonumber(ARGV[3]), tonumber(ARGV[2]) * 2 ^ (count - tonumber(ARGV[1]) - 1)) end
redis.call('HSET', KEYS[1], 'count', count, 'until', now + wait)
redis.call('PEXPIRE', KEYS[1], wait + tonumber(ARGV[3]))
return wait`;

/** KEYS[1]. The wait still owed in ms. */
const backoffPeek = `${nowMs}
local wait = tonumber(redis.call('HGET', KEYS[1], 'until') or '0') - now
if wait > 0 then return wait end
return 0`;

const seconds = (ms: unknown) => Math.ceil(Number(ms) / 1000);

/**
 * A limiter counting in Redis, for every instance at once. While Redis is away it counts in this process
 * instead (the link logs the outage), so an outage costs the sharing of counts and never an answer.
 */
function redisLimiter(link: RedisLink, key: (k: string) => string, fallback: RateLimiter, scripts: { take: [string, ...number[]]; peek: [string, ...number[]] }): RateLimiter {
  const run = async (redis: Redis, [script, ...args]: [string, ...number[]], k: string, local: () => number | Promise<number>) => {
    if (!link.up) return local();
    try {
      return seconds(await redis.eval(script, 1, key(k), ...args));
    } catch {
      return local();
    }
  };
  return {
    take: (k) => run(link.client, scripts.take, k, () => fallback.take(k)),
    peek: (k) => run(link.client, scripts.peek, k, () => fallback.peek(k)),
    async forget(k) {
      await fallback.forget(k);
      if (link.up) await link.client.del(key(k)).catch(() => undefined);
    },
  };
}

/** Every limiter in Redis, each named key under `velmora:limit:<name>:`. */
export function redisRateLimits(link: RedisLink): RateLimits {
  const keyOf = (name: string) => (k: string) => `velmora:limit:${name}:${k}`;
  return {
    window: (name, options: RateLimitOptions) =>
      redisLimiter(link, keyOf(name), createRateLimiter(options), { take: [windowTake, options.max, options.windowMs], peek: [windowPeek, options.max] }),
    backoff: (name, options: BackoffOptions) =>
      redisLimiter(link, keyOf(name), createBackoff(options), { take: [backoffTake, options.free, options.baseMs, options.maxMs], peek: [backoffPeek] }),
  };
}
