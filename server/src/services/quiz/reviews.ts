import type { Static } from '@sinclair/typebox';
import { Type } from '@sinclair/typebox';
import { ReviewCardListSchema, ReviewGradeSchema, ReviewLogSchema } from '@velmora/contracts';
import type { FastifyInstance } from 'fastify';
import { ErrorAnswerSchema, ServiceError } from '../../errors';
import { exactValidator } from '../../http/exact-validator';
import { requireOwner } from '../../http/signed-in-user';
import { listCards, listLog, questionExists, recordGrade } from './reviews-repository';

const UserParams = Type.Object({ id: Type.String({ maxLength: 36 }) });
const LogQuery = Type.Object({ after: Type.Optional(Type.String({ format: 'date-time', maxLength: 40 })) });
const refusals = { 401: ErrorAnswerSchema, 403: ErrorAnswerSchema };

/** A learner's review cards and grade log: only their own session reads or adds to them. */
export function registerReviewRoutes(app: FastifyInstance, now: () => Date): void {
  // Before the body is even read: a stranger learns nothing from how a request is refused.
  const ownerOnly = { onRequest: requireOwner(app.db) };

  app.get<{ Params: Static<typeof UserParams> }>(
    '/users/:id/cards',
    { ...ownerOnly, schema: { params: UserParams, response: { 200: ReviewCardListSchema, ...refusals } } },
    async (request) => ({ items: await listCards(app.db, request.params.id) }),
  );

  app.get<{ Params: Static<typeof UserParams>; Querystring: Static<typeof LogQuery> }>(
    '/users/:id/reviews',
    { ...ownerOnly, schema: { params: UserParams, querystring: LogQuery, response: { 200: ReviewLogSchema, ...refusals } } },
    async (request) => ({ items: await listLog(app.db, request.params.id, request.query.after) }),
  );

  // A grade sent again (the answer to the first was lost) is answered 200 and changes nothing.
  app.post<{ Params: Static<typeof UserParams>; Body: Static<typeof ReviewGradeSchema> }>(
    '/users/:id/reviews',
    {
      ...ownerOnly,
      schema: { params: UserParams, body: ReviewGradeSchema, response: { 201: Type.Null(), 200: Type.Null(), 400: ErrorAnswerSchema, 404: ErrorAnswerSchema, ...refusals } },
      validatorCompiler: exactValidator,
    },
    async (request, reply) => {
      if (!(await questionExists(app.db, request.body.questionId))) throw new ServiceError(404, 'There is no quiz question with this id.');
      const counted = await recordGrade(app.db, request.params.id, request.body, now());
      return reply.code(counted ? 201 : 200).send(null);
    },
  );
}
