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
 * Where phones and mailed links reach this server: the public address when one is set, else the address
 * the request came to. Production mode refuses to start without PUBLIC_URL, so a forged Host header
 * can steer links only in development.
 */
export function publicBase(settings: Settings, request: FastifyRequest): string {
  return settings.publicUrl ?? requestOrigin(request);
}
