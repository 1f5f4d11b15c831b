/*
 * Registers the push and crash report routes, and settles once, at start-up, which transport
 * pushes take. Without an FCM service account, one development stream object is both the transport
 * and the source the browser routes read, so a topic push reaches open pages through state in this
 * process's memory. With an account there is no such object, and the browser routes answer 404.
 * Crash reports go their own way, from header check through rate limit to the store.
 */
import type { PushTransport } from './push-message';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import {
  CrashReportSchema,
  PushOutcomeSchema,
  PushRequestSchema,
  StoredCrashReportSchema,
  WebTokenSchema,
  type CrashReport,
  type PushRequest,
} from '@velmora/contracts';
import { ErrorAnswerSchema, ServiceError } from '../../errors';
import { requireAdminKey } from '../../http/admin-key';
import { refuseWhenLimited } from '../../http/rate-limit';
import { headerText } from '../../request';
import { createDevStream, mintWebToken } from './dev-stream';
import { latestCrashReports, storeCrashReport } from './push-repository';
import { crashReportBodyLimit, CrashReportListQuery, StreamQuery } from './schemas';
import { sendTopicPush } from './send-push';

/**
 * Accepts the 8-4-4-4-12 hex form in either case, without looking at UUID version digits.
 */
const deviceKeyPattern = /^[0-9a-fA-F]{8}-([0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$/;
/** Crash reports one device may send in ten minutes: an error in a loop must not fill the store. */
const reportsPerDevice = { max: 30, windowMs: 10 * 60 * 1000 };

/**
 * The push service: sends pushes (through FCM when a service account is configured, else through the
 * development stream that browsers read), mints browsers' push tokens, and keeps the apps' crash reports.
 */
/** The FCM client and its OAuth library load only where FCM is configured: an idle server is spared their memory. */
async function fcmFrom(serviceAccountFile: string, apiUrl: string): Promise<PushTransport> {
  const { fcmTransport, readServiceAccount } = await import('./fcm');
  // A key file that is unreadable or lacks a field throws here, so the plugin fails at start-up
  // and not at the first push.
  return fcmTransport(readServiceAccount(serviceAccountFile), apiUrl);
}

export const pushService: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const devStream = settings.fcmServiceAccountFile === null ? createDevStream() : null;
  // The `''` only satisfies the type checker: with a null file name `devStream` exists and the
  // right side is not evaluated.
  const transport = devStream ?? (await fcmFrom(settings.fcmServiceAccountFile ?? '', settings.fcmApiUrl));
  const adminOnly = requireAdminKey(settings.adminKey);
  const reportLimit = app.rateLimits.window('crash-reports', reportsPerDevice);
  // Event streams stay open until the page goes, so they are ended in `preClose`, before the
  // server waits for its open connections.
  app.addHook('preClose', async () => devStream?.closeAll());

  const webPushOnly = () => {
    if (!devStream) throw new ServiceError(404, 'Browsers get no pushes from this server: it sends through FCM.');
    return devStream;
  };

  app.post('/web/tokens', { schema: { response: { 201: WebTokenSchema, 404: ErrorAnswerSchema } } }, async (_request, reply) => {
    // Called only for its 404. The minted token is not stored; the stream later knows it by its
    // form.
    webPushOnly();
    return reply.code(201).send({ token: mintWebToken() });
  });

  app.get<{ Querystring: StreamQuery }>('/web/stream', { schema: { querystring: StreamQuery } }, async (request, reply) => {
    // This must come before `hijack`: after that Fastify no longer sends the reply, so the 404
    // could not go out the normal way.
    const stream = webPushOnly();
    reply.hijack();
    stream.listen(request.query.token, reply.raw);
  });

  app.post<{ Body: CrashReport }>(
    '/crashreports',
    { bodyLimit: crashReportBodyLimit, schema: { body: CrashReportSchema, response: { 400: ErrorAnswerSchema, 429: ErrorAnswerSchema } } },
    async (request, reply) => {
      const deviceKey = headerText(request, 'devicekey') ?? '';
      if (!deviceKeyPattern.test(deviceKey)) throw new ServiceError(400, 'A crash report needs the DeviceKey header.');
      // Taken after the form check, so malformed keys open no rate limit windows. Lower case makes
      // both spellings of one key share the same 30 reports.
      refuseWhenLimited(reply, await reportLimit.take(deviceKey.toLowerCase()));
      // The version and platform headers are optional: a missing one is stored as an empty string,
      // a long one is cut to 40 characters.
      const report = {
        deviceKey: deviceKey.toLowerCase(),
        message: request.body.message,
        stackTrace: request.body.stackTrace ?? null,
        appVersion: (headerText(request, 'appversion') ?? '').slice(0, 40),
        platform: (headerText(request, 'platform') ?? '').slice(0, 40),
      };
      await storeCrashReport(db, report, new Date());
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: CrashReportListQuery }>(
    '/crashreports',
    { onRequest: adminOnly, schema: { querystring: CrashReportListQuery, response: { 200: Type.Array(StoredCrashReportSchema) } } },
    async (request) => latestCrashReports(db, request.query.limit),
  );

  // `onRequest` runs before the body is read and validated, so a call without the admin key is
  // refused first.
  app.post<{ Body: PushRequest }>(
    '/pushes',
    { onRequest: adminOnly, schema: { body: PushRequestSchema, response: { 200: PushOutcomeSchema, 404: ErrorAnswerSchema } } },
    async (request) => sendTopicPush(db, transport, request.body.topicId, request.log),
  );
};
