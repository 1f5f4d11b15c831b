import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from './app';
import { loadLibraryWhenEmpty } from './content/load';
import { connect, migrate } from './db/connect';
import { limitConnectionsPerAddress } from './http/connections';
import type { Settings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  /** The address the server answers on, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  logger?: FastifyServerOptions['logger'];
  /** Lets tests add hooks before the server starts listening. */
  beforeListen?: (app: FastifyInstance) => void;
}

/**
 * Opens and migrates the database, fills it with the library when it is empty, builds the app and
 * listens: the whole start of `npm start`.
 */
export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  const db = connect(settings.databaseUrl);
  await migrate(db);
  const app = await buildApp({ settings, db, logger: options.logger ?? false });
  await loadLibraryWhenEmpty(db, settings.contentDir, app.log);
  limitConnectionsPerAddress(app.server, settings.connectionsPerAddress);
  options.beforeListen?.(app);
  app.addHook('onClose', async () => db.destroy());
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { app, url: `http://localhost:${port}`, close: () => closeSoon(app) };
}

/**
 * Closing ends the connections idle at that moment only; one whose answer was still being sent would
 * stay open for its whole keep-alive time. Looking again until the close is done ends each of them once
 * its answer is out.
 */
async function closeSoon(app: FastifyInstance): Promise<void> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
  }
}
