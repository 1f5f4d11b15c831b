import type { Server } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings';

/** A request header as one text (Node hands out a list only for set-cookie, which no request of ours reads). */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers[name];
  return Array.isArray(header) ? header[0] : header;
}

/** The protocol and host the request came to. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Where phones reach this server: the public address when one is set, else the address the request came
 * to. Mailed links never take it from a request: see `linkBase`.
 */
export function publicBase(settings: Settings, request: FastifyRequest): string {
  return settings.publicUrl ?? requestOrigin(request);
}

/**
 * Where mailed links lead: the public address when one is set, else the address the server listens on
 * (`localhost` for every interface), never the Host a request named, which anyone can forge.
 */
export function linkBase(settings: Settings, server: Server): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
