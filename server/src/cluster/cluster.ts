import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { processRateLimits, type RateLimits } from '../http/rate-limits';
import { redisRateLimits } from '../http/redis-rate-limit';
import type { Settings } from '../settings';
import { inProcessBackplane, type Backplane } from './backplane';
import { redisBackplane } from './redis-backplane';

/** What instances of one server share: the messages between them and the counts of every limit. */
export interface Cluster {
  backplane: Backplane;
  rateLimits: RateLimits;
  close(): Promise<void>;
}

/** How long a start waits for Redis before it serves without it (and takes it up when it comes). */
const redisStartWaitMs = 3000;

/** Through Redis when `REDIS_URL` names one; otherwise this process is the whole cluster. */
export async function joinCluster(settings: Settings, log: FastifyBaseLogger): Promise<Cluster> {
  if (settings.redisUrl === null) return { backplane: inProcessBackplane(), rateLimits: processRateLimits, close: async () => undefined };
  // The Redis client loads only when one is named: a lone server is spared it at start and in memory.
  const { connectRedis } = await import('./redis');
  const link = connectRedis(settings.redisUrl, log);
  await link.reached(redisStartWaitMs);
  return { backplane: redisBackplane(link, randomUUID()), rateLimits: redisRateLimits(link), close: () => link.close() };
}
