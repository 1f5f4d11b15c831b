import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { connect } from '../src/db/connect';
import { loadSettings } from '../src/settings';

/** The whole app over an in-memory database, for services that answer from settings and files alone. */
export async function settingsOnlyApp(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const db = connect(':memory:');
  const app = await buildApp({ settings: loadSettings({ APP_DIST: '/nonexistent', ...env }), db });
  app.addHook('onClose', async () => db.destroy());
  return app;
}
