/*
 * Takes in usage reports over one POST route per kind and gives out a summary behind the admin
 * key. A report passes schema validation, a cross-field check and two rate limits before it
 * becomes a row for the shared writer, and the 204 goes out once that row is stored.
 */
import type { UsageKind } from '@velmora/contracts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorAnswerSchema, ServiceError } from '../../errors';
import { requireAdminKey } from '../../http/admin-key';
import { exactValidator } from '../../http/exact-validator';
import { refuseWhenLimited } from '../../http/rate-limit';
import { createReportWriter } from './report-writer';
import { reportRow, summariseReports, type AnyReport } from './reports-repository';
import { maxReportBytes, UsageReportSchemas, UsageSummarySchema } from './schemas';

const minute = 60_000;
const tooManyReportsMessage = 'Too many usage reports. Please slow down.';

/** The event service: usage reports, stored as they arrive, and the team's summary of them. */
export const eventService: FastifyPluginAsync = async (app) => {
  const byDevice = app.rateLimits.window('event-device', { max: app.settings.eventLimitPerDevice, windowMs: minute });
  const byAddress = app.rateLimits.window('event-address', { max: app.settings.eventLimitPerAddress, windowMs: minute });
  // One writer for all kinds, because its queue is what lets reports arriving together share an
  // insert.
  const store = createReportWriter(app.db);

  // A body over the limit is a malformed report like any other; the parent handler answers the rest.
  app.setErrorHandler((error) => {
    // Fastify would answer 413 here; this turns it into the 400 that the report routes declare.
    if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      throw new ServiceError(400, `A usage report may hold at most ${maxReportBytes / 1024} kB.`);
    }
    throw error;
  });

  // Fastify prefers these fixed paths to the `:kind` route below, which therefore sees the
  // remaining kinds.
  for (const [kind, body] of Object.entries(UsageReportSchemas) as [UsageKind, (typeof UsageReportSchemas)[UsageKind]][]) {
    app.post(
      `/events/${kind}`,
      { bodyLimit: maxReportBytes, validatorCompiler: exactValidator, schema: { body, response: { 400: ErrorAnswerSchema, 429: ErrorAnswerSchema } } },
      async (request: FastifyRequest<{ Body: AnyReport }>, reply: FastifyReply) => {
        const report = request.body;
        // The schema checks fields one by one, so the comparison happens here. A missing count is
        // taken as 0: 3 right answers without NumQuestions is refused.
        if ('NumRightAnswers' in report && (report.NumRightAnswers ?? 0) > (report.NumQuestions ?? 0)) {
          throw new ServiceError(400, 'Invalid request: NumRightAnswers is more than NumQuestions.');
        }
        // Lower-casing makes spellings of one device id share a window. Both windows are asked,
        // and the longer wait decides.
        const waits = await Promise.all([byAddress.take(request.ip), byDevice.take(report.deviceId.toLowerCase())]);
        refuseWhenLimited(reply, Math.max(...waits), tooManyReportsMessage);
        await store(reportRow(kind, report, new Date()));
        return reply.code(204).send();
      },
    );
  }

  app.post('/events/:kind', { bodyLimit: maxReportBytes }, async () => {
    throw new ServiceError(400, `Unknown kind of usage report; known kinds: ${Object.keys(UsageReportSchemas).join(', ')}.`);
  });

  // The key check runs in onRequest, ahead of the handler, so a refused call never starts the
  // summary queries.
  app.get(
    '/summary',
    { onRequest: requireAdminKey(app.settings.adminKey), schema: { response: { 200: UsageSummarySchema, 401: ErrorAnswerSchema } } },
    async () => summariseReports(app.db),
  );
};
