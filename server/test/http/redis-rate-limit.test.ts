import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { connectRedis, type RedisLink } from '../../src/cluster/redis';
import { startRedis, type RedisProcess } from '../../src/cluster/local/redis-process';
import { createBackoff, createRateLimiter, type RateLimiter } from '../../src/http/rate-limit';
import { redisRateLimits } from '../../src/http/redis-rate-limit';
import { lacks } from '../cluster/needs';

const quiet = { warn: () => undefined, info: () => undefined } as unknown as FastifyBaseLogger;

describe.skipIf(lacks('redis-server'))('limits counted in Redis', () => {
  let redis: RedisProcess;
  let link: RedisLink;
  beforeAll(async () => {
    redis = await startRedis();
    link = connectRedis(redis.url, quiet);
    await link.reached(3000);
  });
  afterAll(async () => {
    await link?.close();
    await redis?.stop();
  });

  const window = { max: 2, windowMs: 60_000 };
  const backoff = { free: 2, baseMs: 1000, maxMs: 8000 };
  /** The same calls on a limiter: takes, then a peek, a forget and a take again. */
  const run = async (limiter: RateLimiter) => {
    const takes = [];
    for (let call = 0; call < 6; call += 1) takes.push(await limiter.take('k'));
    const peeked = await limiter.peek('k');
    await limiter.forget('k');
    return { takes, peeked, afterForget: [await limiter.take('k'), await limiter.peek('other')] };
  };

  it.each([
    ['fixed windows', (name: string) => redisRateLimits(link).window(name, window), () => createRateLimiter({ ...window, now: () => 0 })],
    ['backoff', (name: string) => redisRateLimits(link).backoff(name, backoff), () => createBackoff({ ...backoff, now: () => 0 })],
  ])('%s answer as in memory, for every instance alike', async (kind, inRedis, inMemory) => {
    const expected = await run(inMemory());
    expect(await run(inRedis(`${kind} alone`))).toEqual(expected);
    // Two instances' limiters of one name share their counts; another name counts apart.
    const [first, second] = [inRedis(`${kind} shared`), inRedis(`${kind} shared`)];
    const shared = [await first.take('k'), await second.take('k'), await first.take('k')];
    expect(shared).toEqual(expected.takes.slice(0, 3));
    expect(await inRedis(`${kind} apart`).peek('k')).toBe(0);
  });
});
