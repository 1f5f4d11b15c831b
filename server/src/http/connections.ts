import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How long a client may take over each part of a request. Node checks the first two only every
 * `connectionsCheckingInterval`, so a slow client is cut within `requestTimeout` plus that interval.
 */
export const connectionTimeouts = {
  headersTimeout: 10_000,
  requestTimeout: 20_000,
  keepAliveTimeout: 10_000,
  connectionsCheckingInterval: 5_000,
} as const;

/**
 * Closes every connection beyond `limit` from one client address at once, before it can hold a file open; the
 * limit lies far above what the phones behind one shared address keep open, far below the server's file limit.
 */
export function limitConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
