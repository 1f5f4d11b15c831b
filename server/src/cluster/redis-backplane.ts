import { addListener, deliverLocally, type Backplane, type Listeners } from './backplane';
import type { RedisLink } from './redis';

const prefix = 'velmora:';

/**
 * Redis pub/sub between instances. This instance's subscribers hear a message at once, without the round
 * trip; the others through Redis, which keeps each publisher's order. While Redis is away, messages reach
 * this instance only.
 */
export function redisBackplane(link: RedisLink, instanceId: string): Backplane {
  const listeners: Listeners = new Map();
  link.subscriber.on('message', (redisChannel: string, framed: string) => {
    const split = framed.indexOf('\n');
    if (split < 0 || framed.slice(0, split) === instanceId) return;
    deliverLocally(listeners, redisChannel.slice(prefix.length), framed.slice(split + 1));
  });
  return {
    spansInstances: true,
    publish(channel, message) {
      deliverLocally(listeners, channel, message);
      // The outage is logged by the link; the message has reached everyone this instance can reach.
      if (link.up) link.client.publish(prefix + channel, `${instanceId}\n${message}`).catch(() => undefined);
    },
    subscribe(channel, listener) {
      if (!listeners.has(channel)) void link.subscriber.subscribe(prefix + channel).catch(() => undefined);
      addListener(listeners, channel, listener);
    },
  };
}
