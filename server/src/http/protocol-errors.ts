import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../errors';

interface ParserFault {
  status: number;
  reason: string;
  message: string;
}

// Written out rather than read from node:http's table: on Node 24 an ES import of node:http evaluates its
// WebSocket getters, which load the whole fetch implementation (3 MiB of the idle server) that it never uses.
function parserFault(code: string | undefined): ParserFault {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, reason: 'Request Timeout', message: 'The request took too long to arrive.' };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, reason: 'Request Header Fields Too Large', message: 'The request headers are too large.' };
  return { status: 400, reason: 'Bad Request', message: 'The request could not be read.' };
}

function messageBody(message: string): string {
  return JSON.stringify({ Message: message });
}

/**
 * Faults Node's HTTP parser finds before Fastify sees a request (headers too large, a malformed request
 * line, a client too slow): answered as JSON with a `Message` like every other answer, then the
 * connection is closed, since the parser cannot tell where the next request would start.
 */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, reason, message } = parserFault(error.code);
  this.log.info({ code: error.code, statusCode: status }, 'request refused by the HTTP parser');
  if (socket.writable) {
    const body = messageBody(message);
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = messageBody('This server does not meet the expectation the request names.');
  response.writeHead(417, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' });
  response.end(body);
}

/**
 * An unknown `Expect` and a missing `Host` are refused in the shape of every other answer. Node refuses a
 * request without `Host` with an empty body, so the app is built with `requireHostHeader: false` and the
 * check moves here.
 */
export function answerProtocolFaults(app: FastifyInstance): void {
  app.server.on('checkExpectation', refuseExpectation);
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor >= 1 && request.headers.host === undefined) {
      throw new ServiceError(400, 'The request names no host.');
    }
  });
}
