/*
 * Wires the identity service into Fastify as two plugins: one registers the API routes, the other
 * the browser pages that mailed links open. Each builds its own context when it is registered and
 * hands it to the route modules, which take the database, settings, mail queue, limits and clock
 * from it.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { IdentityContext } from './context';
import { registerBookmarkRoutes } from './routes/bookmarks';
import { registerNoteRoutes } from './routes/notes';
import { createIdentityLimits } from './rate-limit';
import { registerLinkPages } from './routes/link-pages';
import { registerPasswordResetRoutes } from './routes/password-reset';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerRegistrationRoutes } from './routes/registration';
import { registerSignInRoutes } from './routes/sign-in';

/**
 * Reads the services off the app once, so they must be there before either plugin runs. `now` is a
 * function so that a handler gets the time of its own call.
 */
function identityContext(app: FastifyInstance): IdentityContext {
  const { db, settings, passwords, mail } = app;
  return { db, settings, passwords, mail, limits: createIdentityLimits(settings, app.rateLimits), now: () => new Date() };
}

/** The identity service: accounts, sign-in, profiles, the push devices linked to them, notes and bookmarks. */
export const identityService: FastifyPluginAsync = async (app) => {
  const context = identityContext(app);
  registerSignInRoutes(app, context);
  registerRegistrationRoutes(app, context);
  registerPasswordResetRoutes(app, context);
  registerProfileRoutes(app, context);
  registerPushRoutes(app, context);
  registerNoteRoutes(app, context);
  registerBookmarkRoutes(app, context);
};

/** The pages that the identity service's mails link to, opened in a browser. */
export const identityPages: FastifyPluginAsync = async (app) => {
  registerLinkPages(app, identityContext(app));
};
