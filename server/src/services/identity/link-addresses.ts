import type { FastifyRequest } from 'fastify';
import { publicBase } from '../../request';
import type { Settings } from '../../settings';

/** Where mailed links lead: pages outside /api, since a browser opening a mail link carries none of the app's headers. */
export const linkPagesPrefix = '/account';

export function verificationLink(settings: Settings, request: FastifyRequest, code: string): string {
  return `${publicBase(settings, request)}${linkPagesPrefix}/verify?code=${code}`;
}

export function resetLink(settings: Settings, request: FastifyRequest, code: string): string {
  return `${publicBase(settings, request)}${linkPagesPrefix}/resetpassword?code=${code}`;
}
