import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { apiPath, configPath } from '@velmora/contracts';
import { ServiceError } from './errors';
import { headerText } from './request';


function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given.toLowerCase());
  const b = Buffer.from(expected.toLowerCase());
  return a.length === b.length && timingSafeEqual(a, b);
}

/** With APP_KEY set, only builds that carry the issued key reach the services; the page and media stay open. */
export function requireAppKey(app: FastifyInstance, appKey: string | null): void {
  if (appKey === null) return;
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || ![apiPath, configPath].some((path) => request.url.startsWith(`${path}/`))) return;
    const given = headerText(request, 'appkey');
    if (given === undefined || !sameKey(given, appKey)) throw new ServiceError(401, 'This app is not known to the service.');
  });
}
