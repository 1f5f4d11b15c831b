import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import { serveAppFiles } from './app-files';
import { requireAppKey } from './app-key';
import { registerCors } from './cors';
import { answerFrameworkError, registerErrorHandling } from './errors';
import { mediaFiles } from './services/media/plugin';
import { topicsService } from './services/topics/plugin';
import { configurationService } from './services/configuration/index';
import { systemService } from './services/system/index';
import { registerIdentity } from './services/identity/index';
import type { Db } from './db/connect';
import type { Settings } from './settings';

export interface AppDeps {
  settings: Settings;
  db: Db;
  logger?: FastifyServerOptions['logger'];
}

/**
 * Builds the whole backend as one Fastify instance without listening, so tests can `inject` into it.
 * Each service is an encapsulated plugin under the prefix the configuration document names.
 */
export async function buildApp({ settings, db, logger = false }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger, frameworkErrors: answerFrameworkError });
  app.decorate('settings', settings);
  app.decorate('db', db);
  // Before any route, so the not-found handler knows each path's methods.
  registerErrorHandling(app);
  await app.register(compress);
  await registerCors(app);
  requireAppKey(app, settings.appKey);
  await app.register(topicsService, { prefix: '/api/topics' });
  await app.register(mediaFiles, { prefix: '/media', contentDir: settings.contentDir });
  await app.register(configurationService, { prefix: '/config' });
  await app.register(systemService, { prefix: '/api/system' });
  await registerIdentity(app);
  await serveAppFiles(app);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
  }
}
