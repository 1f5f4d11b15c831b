/*
 * Starts a Redis process and checks that a message published over one connection reaches a handler
 * on another, even when that handler subscribed before its connection was ready. Links are made
 * through connect(), which records them so that afterAll can close them all before Redis stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { startRedis, type RedisProcess } from '../../src/cluster/local/redis-process';
import { connectRedis, type RedisLink } from '../../src/cluster/redis';
import { redisBackplane } from '../../src/cluster/redis-backplane';
import { lacks } from './needs';

const quiet = { warn: () => undefined, info: () => undefined } as unknown as FastifyBaseLogger;

describe.skipIf(lacks('redis-server'))('the Redis backplane', () => {
  let redis: RedisProcess;
  const links: RedisLink[] = [];
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(async () => {
    await Promise.all(links.map((link) => link.close()));
    // When startRedis failed, redis is still undefined and the optional call skips the stop.
    await redis?.stop();
  });

  const connect = () => {
    const link = connectRedis(redis.url, quiet);
    links.push(link);
    return link;
  };

  // An instance subscribes when its hub is made, which may fall between the subscriber's connect and its
  // being ready; a subscription made there used to be dropped for good.
  it('keeps a subscription made while its connection is still being set up', async () => {
    const listening = connect();
    const heard: string[] = [];
    listening.subscriber.once('connect', () => redisBackplane(listening, 'listening').subscribe('room-events', (message) => heard.push(message)));
    const talking = connect();
    await talking.reached(3000);
    const backplane = redisBackplane(talking, 'talking');
    await expect
      .poll(
        () => {
          // Redis pub/sub keeps nothing for late subscribers, so a single early message could be
          // lost; publishing again every 100 ms gives the subscription up to three seconds to take
          // effect.
          backplane.publish('room-events', 'hello');
          return heard.length > 0;
        },
        { timeout: 3000, interval: 100 },
      )
      .toBe(true);
    expect(heard[0]).toBe('hello');
  });
});
