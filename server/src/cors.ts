import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { requestOrigin } from './request';

// Every request passes through here, so nothing is built per request: the admitted origins and both
// answers are fixed when the app is built.
const admit = Object.freeze({ origin: true, maxAge: 600 });
const refuse = Object.freeze({ origin: false, maxAge: 600 });

/** Cross-origin calls are admitted from the page's own origin and the native shell's (CORS_ORIGINS). */
export async function registerCors(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  const admitted = new Set(settings.corsOrigins);
  if (settings.publicUrl !== null) admitted.add(new URL(settings.publicUrl).origin);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const known = origin !== undefined && (admitted.has(origin) || origin === requestOrigin(request));
      callback(null, known ? admit : refuse);
    },
  });
}
