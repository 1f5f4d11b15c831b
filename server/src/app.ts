import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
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
  const app = Fastify({ logger });
  app.decorate('settings', settings);
  app.decorate('db', db);
  // services register here
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
  }
}
