/*
 * Assembles the server from its settings and an open database. Shared resources are set on the
 * Fastify instance first, then come error handling and the hooks that apply to all routes, and
 * then the API services, the pages beside them, the planning poker hub and the built app. Plugins
 * find the shared resources on the instance, so the decorations must precede the registrations.
 * The mail queue and the cluster link are closed by onClose hooks when the instance closes. The
 * module declaration at the end gives the decorations their types.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import { configPath, mediaPath, servicePrefix, type ServiceName } from '@velmora/contracts';
import { serveAppFiles } from './app-files';
import { requireAppKey } from './app-key';
import { registerCors } from './cors';
import { answerFrameworkError, registerErrorHandling } from './errors';
import { compressAnswers } from './http/compression';
import { connectionTimeouts } from './http/connections';
import { answerClientError, answerProtocolFaults } from './http/protocol-errors';
import { createMailTransport } from './mail/transport';
import { outboxPages, outboxPath, type Outbox } from './mail/outbox';
import { createMailQueue, type MailQueue } from './mail/queue';
import { createPasswordHasher, type PasswordHasher } from './passwords';
import { configurationService } from './services/configuration/index';
import { gamesService } from './services/games/index';
import { eventService } from './services/event/index';
import { identityPages, identityService } from './services/identity/index';
import { linkPagesPrefix } from './services/identity/link-addresses';
import { mediaFiles } from './services/media/index';
import { pushService } from './services/push/index';
import { quizService } from './services/quiz/index';
import { systemService } from './services/system/index';
import { booksService } from './services/books/index';
import { topicsService } from './services/topics/index';
import { planningPokerHub } from './hub/planningpoker/index';
import { joinCluster } from './cluster/cluster';
import type { Backplane } from './cluster/backplane';
import type { RateLimits } from './http/rate-limits';
import type { Db } from './db/connect';
import type { Settings } from './settings';

/**
 * The caller opens the database, and no hook added here closes it. Leaving out the logger turns
 * logging off.
 */
export interface AppDeps {
  settings: Settings;
  db: Db;
  logger?: FastifyServerOptions['logger'];
}

/** Every service of the backend, mounted below the API at the path the service list names. */
const services: Record<ServiceName, FastifyPluginAsync> = {
  topics: topicsService,
  quiz: quizService,
  event: eventService,
  system: systemService,
  games: gamesService,
  identity: identityService,
  books: booksService,
  push: pushService,
};

/** What is served outside the API: addresses a browser or the app opens without the API's headers. */
function pages(app: FastifyInstance, outbox: Outbox | null): [string, FastifyPluginAsync][] {
  // Pairs of path prefix and plugin, registered by buildApp after the API services.
  const list: [string, FastifyPluginAsync][] = [
    [configPath, configurationService],
    [mediaPath, async (media) => media.register(mediaFiles, { contentDir: app.settings.contentDir })],
    [linkPagesPrefix, identityPages],
  ];
  // The outbox pages exist only when the mail transport came with an outbox; otherwise that path
  // has no route of its own.
  if (outbox) list.push([outboxPath, async (dev) => dev.register(outboxPages, { outbox })]);
  return list;
}

/**
 * Builds the whole backend as one Fastify instance without listening, so tests can `inject` into it.
 * Each service is an encapsulated plugin; what they share (storage, settings, mail, password hashing) is
 * decorated here once.
 */
export async function buildApp({ settings, db, logger = false }: AppDeps): Promise<FastifyInstance> {
  const { headersTimeout, requestTimeout, keepAliveTimeout, connectionsCheckingInterval } = connectionTimeouts;
  // Fastify sets its own requestTimeout and keepAliveTimeout on the server it creates, so both are
  // given as its options as well as in http, which goes to Node's createServer. With no trusted
  // proxies, trustProxy is false and forwarded headers do not change request.ip. Turning
  // requireHostHeader off keeps Node from refusing an HTTP/1.1 request without Host by itself.
  const app = Fastify({
    logger,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    requestTimeout,
    keepAliveTimeout,
    http: { headersTimeout, requestTimeout, keepAliveTimeout, connectionsCheckingInterval, requireHostHeader: false },
  });
  answerProtocolFaults(app);
  const { transport, outbox } = createMailTransport(settings, app.log);
  app.decorate('settings', settings);
  app.decorate('db', db);
  // Services get the queue rather than the transport, and the hook below closes it with the app.
  const mail = createMailQueue(transport, app.log);
  app.decorate('mail', mail);
  app.addHook('onClose', async () => mail.close());
  app.decorate('passwords', createPasswordHasher(settings.scryptCost));
  // With Redis named, this can hold the start for up to 3000 ms; without it, the in-process forms
  // come back at once. Backplane and rate limits come from the same cluster, so they agree on
  // whether Redis is used.
  const cluster = await joinCluster(settings, app.log);
  app.decorate('backplane', cluster.backplane);
  app.decorate('rateLimits', cluster.rateLimits);
  app.addHook('onClose', async () => cluster.close());
  // Before any route, so the not-found handler knows each path's methods.
  registerErrorHandling(app);
  // A route can keep out of this through its config, as the built app's files do with compress:
  // false.
  compressAnswers(app);
  await registerCors(app);
  // A plugin inherits the hooks its parent has when it is registered, so the key check must be
  // added before the services. With a null key it adds no hook.
  requireAppKey(app, settings.appKey);
  // Object.entries widens the keys to string, hence the cast. Awaiting each registration makes a
  // service that fails to load reject buildApp.
  for (const [name, service] of Object.entries(services) as [ServiceName, FastifyPluginAsync][]) {
    await app.register(service, { prefix: servicePrefix(name) });
  }
  for (const [prefix, plugin] of pages(app, outbox)) await app.register(plugin, { prefix });
  await app.register(planningPokerHub);
  // The router prefers a more specific path to this wildcard, so the app's files answer only what
  // no other GET route matches.
  await serveAppFiles(app);
  return app;
}

/**
 * These are types alone: each field needs its matching decorate call in buildApp, or it is
 * undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    mail: MailQueue;
    passwords: PasswordHasher;
    /** Messages to every instance of the cluster (this process alone without Redis). */
    backplane: Backplane;
    /**
     * Counted through Redis in a cluster, otherwise in this process.
     */
    rateLimits: RateLimits;
  }
}
