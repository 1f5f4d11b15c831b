import type { FastifyRequest } from 'fastify';
import { linkBase } from '../../request';
import type { Settings } from '../../settings';

/** Where mailed links lead: pages outside /api, since a browser opening a mail link carries none of the app's headers. */
export const linkPagesPrefix = '/account';

export function verificationLink(settings: Settings, request: FastifyRequest, code: string): string {
  return `${linkBase(settings, request.server.server)}${linkPagesPrefix}/verify?code=${code}`;
}

export function resetLink(settings: Settings, request: FastifyRequest, code: string): string {
  return `${linkBase(settings, request.server.server)}${linkPagesPrefix}/resetpassword?code=${code}`;
}
