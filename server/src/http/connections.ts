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

/** Far above what the phones behind one shared address keep open, far below what exhausts the server's files. */
export const connectionsPerAddress = 256;

/** Closes every connection beyond `limit` from one client address at once, before it can hold a file open. */
export function limitConnectionsPerAddress(server: Server, limit = connectionsPerAddress): void {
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
