import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../settings';

/** Where mailed links lead: pages outside /api, since a browser opening a mail link carries none of the app's headers. */
export const linkPagesPrefix = '/account';

/**
 * The request's own Host header is trusted only in development: anywhere else a forged header would send
 * reset links, code and all, to a stranger's server.
 */
function linkBase(settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  if (settings.mode !== 'development') throw new Error('PUBLIC_URL is needed for mailed links outside development mode');
  return `${request.protocol}://${request.host}`;
}

export function verificationLink(settings: Settings, request: FastifyRequest, code: string): string {
  return `${linkBase(settings, request)}${linkPagesPrefix}/verify?code=${code}`;
}

export function resetLink(settings: Settings, request: FastifyRequest, code: string): string {
  return `${linkBase(settings, request)}${linkPagesPrefix}/resetpassword?code=${code}`;
}
