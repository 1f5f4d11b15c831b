import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { WebSocketServer } from 'ws';
import { redactUrl } from '../logging';
import { HubConnection, maxFrameBytes, type HubHandlers, type HubTimings } from './protocol';

export interface HubMount<C> {
  /** The address of the hub, e.g. /hubs/planningpokerhub; the query string is the hub's to read. */
  path: string;
  handlers: HubHandlers<C>;
  timings: HubTimings;
}

/**
 * Serves a hub on the HTTP server's upgrade requests for `path`. Closing the app sends every client a Close
 * that allows a reconnect, so a restarted server gets its clients back.
 */
export function mountHub<C>(app: FastifyInstance, { path, handlers, timings }: HubMount<C>): void {
  // The WebSocket library loads with the first hub connection: a server that never sees one holds about a MiB less.
  let sockets: Promise<WebSocketServer> | null = null;
  const socketServer = () => (sockets ??= import('ws').then(({ WebSocketServer }) => new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes })));
  const connections = new Set<HubConnection<C>>();

  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = request.url ?? '';
    if (url.split('?')[0] !== path) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    socketServer().then(
      (server) =>
        server.handleUpgrade(request, socket, head, (webSocket) => {
          app.log.info({ url: redactUrl(url) }, 'hub socket opened');
          const connection = new HubConnection(webSocket, request, handlers, timings, app.log);
          connections.add(connection);
          webSocket.once('close', (code) => {
            connections.delete(connection);
            app.log.info({ code }, 'hub socket closed');
          });
        }),
      (error: unknown) => {
        app.log.error({ err: error }, 'the WebSocket library did not load');
        socket.destroy();
      },
    );
  };

  app.server.on('upgrade', upgrade);
  app.addHook('preClose', async () => {
    app.server.off('upgrade', upgrade);
    for (const connection of connections) connection.close('The server is restarting.', true);
    (await sockets)?.close();
  });
}
