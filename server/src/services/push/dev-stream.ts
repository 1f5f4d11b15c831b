import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { bridgeMessage, type PushNotice, type PushTransport } from './push-message';

/** Tokens this server mints for browsers: "web-" and 32 random bytes. */
const webTokenPattern = /^web-[A-Za-z0-9_-]{43}$/;
/** Pushes kept for a browser while none of its pages listens; the oldest go first. */
const keptPerToken = 10;
const keptTokens = 1000;
const keepAliveMs = 25_000;

export function mintWebToken(): string {
  return `web-${randomBytes(32).toString('base64url')}`;
}

export function isWebToken(token: string): boolean {
  return webTokenPattern.test(token);
}

export interface DevStream extends PushTransport {
  /** Streams pushes to `response` as server-sent events until the page goes; missed pushes come first. */
  listen(token: string, response: ServerResponse): void;
  /** Ends every open stream (the server is closing). */
  closeAll(): void;
}

function event(type: 'push' | 'missed', message: Record<string, unknown>): string {
  return `event: ${type}\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The development push service: what FCM is for a phone, this is for a browser. A push to a browser
 * that has no page open is kept and delivered as "missed" when a page opens, as a phone keeps a
 * notification in its list until the user opens the app from it.
 */
export function createDevStream(): DevStream {
  const listeners = new Map<string, Set<ServerResponse>>();
  const missed = new Map<string, Record<string, unknown>[]>();

  const keep = (token: string, message: Record<string, unknown>) => {
    const list = missed.get(token) ?? [];
    missed.delete(token);
    missed.set(token, [...list, message].slice(-keptPerToken));
    if (missed.size > keptTokens) missed.delete(missed.keys().next().value as string);
  };

  return {
    name: 'development stream',
    async send(deviceToken: string, notice: PushNotice) {
      if (!isWebToken(deviceToken)) return 'gone';
      const message = bridgeMessage(notice);
      const open = listeners.get(deviceToken);
      if (open && open.size > 0) for (const response of open) response.write(event('push', message));
      else keep(deviceToken, message);
      return 'sent';
    },
    listen(token, response) {
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      response.write('retry: 3000\n\n');
      for (const message of missed.get(token) ?? []) response.write(event('missed', message));
      missed.delete(token);
      const open = listeners.get(token) ?? new Set<ServerResponse>();
      open.add(response);
      listeners.set(token, open);
      const keepAlive = setInterval(() => response.write(': still here\n\n'), keepAliveMs);
      response.on('close', () => {
        clearInterval(keepAlive);
        open.delete(response);
        if (open.size === 0) listeners.delete(token);
      });
    },
    closeAll() {
      for (const open of listeners.values()) for (const response of open) response.end();
    },
  };
}
