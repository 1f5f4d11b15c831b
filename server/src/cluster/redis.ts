import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/** One client of the shared Redis, and whether it answers now. */
export interface RedisLink {
  client: Redis;
  /** A second connection for subscriptions: a subscribed connection can issue no other command. */
  subscriber: Redis;
  readonly up: boolean;
  /** Resolves once Redis answers, or after `timeoutMs` when it does not (the outage is logged then). */
  reached(timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

const reconnectMaxMs = 1000;

/**
 * Connects to Redis without waiting for it: while it is away, commands fail at once (nothing queues up
 * behind a dead connection), callers fall back to what this process knows, and the client keeps trying to
 * reconnect every second. Each outage and its end are logged once.
 */
export function connectRedis(url: string, log: FastifyBaseLogger): RedisLink {
  const options = {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    connectTimeout: 2000,
    retryStrategy: (attempt: number) => Math.min(attempt * 100, reconnectMaxMs),
  };
  const client = new Redis(url, options);
  // Subscriptions wait for the connection and are renewed by the client after each reconnect. The client's
  // set-up commands after connecting (its name and version, the ready check) can be refused once a subscription
  // sent meanwhile has put the connection in subscriber mode; the refused ready check then reconnected without
  // renewing the subscription, so this instance heard no other instance again. A subscriber needs neither.
  const subscriber = new Redis(url, { ...options, enableOfflineQueue: true, maxRetriesPerRequest: null, enableReadyCheck: false, disableClientInfo: true });
  let up = false;
  let outageLogged = false;
  let closing = false;
  client.on('ready', () => {
    up = true;
    if (outageLogged) log.info('Redis answers again: limits and hub events are shared across instances again');
    outageLogged = false;
  });
  const away = (reason: string) => {
    up = false;
    if (outageLogged || closing) return;
    outageLogged = true;
    log.warn({ reason }, 'Redis is unreachable: limits and hub events stay within this process until it is back');
  };
  client.on('error', (error: Error) => away(error.message));
  client.on('close', () => away('connection closed'));
  // Its errors are the same outage, already logged through the client; unheard they would end the process.
  subscriber.on('error', () => undefined);
  return {
    client,
    subscriber,
    get up() {
      return up;
    },
    reached(timeoutMs) {
      if (up) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        client.once('ready', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
    async close() {
      closing = true;
      client.disconnect();
      subscriber.disconnect();
    },
  };
}
