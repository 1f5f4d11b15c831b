import type { FastifyInstance } from 'fastify';
import type { IdentityContext } from './context';
import { linkPagesPrefix } from './link-addresses';
import { registerOutboxRoutes } from './mail/outbox';
import { createMailTransport } from './mail/transport';
import { createPasswordHasher } from './passwords';
import { createActionLimits } from './rate-limit';
import { registerLinkPages } from './routes/link-pages';
import { registerPasswordResetRoutes } from './routes/password-reset';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerRegistrationRoutes } from './routes/registration';
import { registerSignInRoutes } from './routes/sign-in';

const identityPrefix = '/api/identity';

/**
 * The identity service under its prefix, the pages its mails link to and, in development without a mail
 * server, the mail outbox under /dev.
 */
export async function registerIdentity(app: FastifyInstance): Promise<void> {
  const { settings, db } = app;
  const { transport, outbox } = createMailTransport(settings, app.log);
  const context: IdentityContext = {
    db,
    settings,
    passwords: createPasswordHasher(settings.scryptCost),
    mail: transport,
    limit: createActionLimits(settings),
    now: () => new Date(),
  };
  await app.register(
    async (service) => {
      registerSignInRoutes(service, context);
      registerRegistrationRoutes(service, context);
      registerPasswordResetRoutes(service, context);
      registerProfileRoutes(service, context);
      registerPushRoutes(service, context);
    },
    { prefix: identityPrefix },
  );
  await app.register(async (pages) => registerLinkPages(pages, context), { prefix: linkPagesPrefix });
  if (outbox) registerOutboxRoutes(app, outbox);
}
