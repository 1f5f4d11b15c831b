import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built app at `/`: hashed bundles are kept for good, the page itself is asked for afresh each time. */
export async function serveAppFiles(app: FastifyInstance): Promise<void> {
  const root = app.settings.appDist;
  if (!existsSync(join(root, 'index.html'))) {
    app.log.warn(`The app is not built in ${root}; run "npm run build" to serve it.`);
    return;
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    cacheControl: false,
    // Source maps show the app's whole source; production serves only what the app runs.
    allowedPath: (path) => app.settings.mode !== 'production' || !path.endsWith('.map'),
    setHeaders: (reply, path) => {
      const immutable = path.startsWith(join(root, 'assets'));
      reply.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
