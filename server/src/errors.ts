import { Type, type Static } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { textRuleMessage } from '@velmora/contracts';
import { databaseUnavailableMessage, isDatabaseUnavailable } from './db/unavailable';

/** The one shape of every error answer. */
export const ErrorAnswerSchema = Type.Object({ Message: Type.String() });
type ErrorAnswer = Static<typeof ErrorAnswerSchema>;

/** An error whose message (and headers) are meant for the caller; anything else that is thrown answers a plain 500. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const internalErrorMessage = 'Something went wrong on our side. Please try again later.';

/** A text that breaks a shared text rule is named with the rule, not with the rule's pattern. */
function validationMessage(error: FastifyError): string {
  const [first] = error.validation ?? [];
  const rule = first?.keyword === 'pattern' ? textRuleMessage(first.params.pattern) : undefined;
  if (!first || rule === undefined) return `Invalid request: ${error.message}.`;
  const field = `${error.validationContext ?? 'request'}${first.instancePath}`;
  return `Invalid request: ${field} ${rule}.`;
}

function clientMessage(error: FastifyError): string {
  if (error.validation) return validationMessage(error);
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return 'The request body is not valid JSON.';
  return error.message || 'The request could not be handled.';
}

function handleError(this: FastifyInstance, error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (error instanceof ServiceError) void reply.headers(error.headers);
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ reason: error.message }, 'request refused: the database is away');
    return reply.code(503).header('Retry-After', '5').type('application/json').send({ Message: databaseUnavailableMessage } satisfies ErrorAnswer);
  }
  if (status >= 500 && !(error instanceof ServiceError)) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).type('application/json').send({ Message: internalErrorMessage } satisfies ErrorAnswer);
  }
  request.log[status >= 500 ? 'warn' : 'info']({ statusCode: status, reason: error.message }, 'request refused');
  return reply.code(status).type('application/json').send({ Message: clientMessage(error) } satisfies ErrorAnswer);
}

/**
 * Faults the router meets before any route runs (an address that is no valid URL encoding), which the
 * error handler never sees; given to Fastify's `frameworkErrors` so they answer in the same shape.
 */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // The message repeats the raw address, tokens and all; the request's own log line names it redacted.
  request.log.info({ code: error.code }, 'request refused');
  void reply.code(400).type('application/json').send({ Message: 'The address of the request is not valid.' } satisfies ErrorAnswer);
}

/**
 * Fastify answers a known path with the wrong method as "not found"; this remembers each route so such
 * calls get 405 and the methods that would work.
 */
function routeMethods(app: FastifyInstance): (url: string) => string[] {
  const routes: { pattern: RegExp; methods: string[] }[] = [];
  app.addHook('onRoute', (route) => {
    // Catch-alls (the app's own files, CORS preflights) match every address; counting them would
    // turn each unknown path into a 405.
    if (/^\/?\*$/.test(route.url)) return;
    const source = route.url
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) return '[^/]+';
        if (part === '*') return '.*';
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    routes.push({ pattern: new RegExp(`^${source}/?$`), methods });
  });
  return (url) => {
    const path = url.split('?')[0] ?? '';
    return [...new Set(routes.filter((route) => route.pattern.test(path)).flatMap((route) => route.methods))].sort();
  };
}

/** One error handler and one not-found handler for the whole server: every error answer is `{ Message }`. */
export function registerErrorHandling(app: FastifyInstance): void {
  const methodsFor = routeMethods(app);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) => {
    const allowed = methodsFor(request.url);
    // A route that matched and then found nothing (a missing file) is a plain 404.
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send({ Message: `This address does not accept ${request.method}.` } satisfies ErrorAnswer);
    }
    return reply.code(404).send({ Message: 'Not found.' } satisfies ErrorAnswer);
  });
}
