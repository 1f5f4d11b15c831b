import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestOrigin } from './request';
import type { Settings } from './settings';

function ownOrigin(settings: Settings, request: FastifyRequest): string[] {
  const origins = [requestOrigin(request)];
  if (settings.publicUrl !== null) origins.push(new URL(settings.publicUrl).origin);
  return origins;
}

/** Cross-origin calls are admitted from the page's own origin and the native shell's (CORS_ORIGINS). */
export async function registerCors(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const admitted = origin !== undefined && (settings.corsOrigins.includes(origin) || ownOrigin(settings, request).includes(origin));
      callback(null, { origin: admitted, maxAge: 600 });
    },
  });
}
