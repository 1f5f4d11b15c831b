/*
 * Registers the quiz routes on a Fastify instance. Each handler reads through the repository on
 * `app.db`, and a result of undefined becomes a 404. Generating a quiz takes two steps: the
 * questions of the chosen topics are pooled, then a random draw cuts the pool to size.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ErrorAnswerSchema, ServiceError } from '../../errors';
import { exactValidator } from '../../http/exact-validator';
import { drawAtRandom, maxQuizQuestions } from './draw';
import { findArea, listAreas, questionsOfTopics } from './repository';
import { registerReviewRoutes } from './reviews';
import { AreaParamsSchema, ChosenTopicsSchema, GeneratedQuizSchema, QuizAreaDetailSchema, QuizAreaListSchema } from './schemas';

/**
 * The quiz service: the quiz areas with their topics, quizzes drawn from the chosen topics' questions, and each
 * learner's review cards with their grades.
 */
export const quizService: FastifyPluginAsync = async (app) => {
  // The clock goes in as a function, so each grade is stamped when it arrives rather than when the
  // service starts.
  registerReviewRoutes(app, () => new Date());

  app.get('/areas', { schema: { response: { 200: QuizAreaListSchema } } }, async () => ({ items: await listAreas(app.db) }));

  app.get<{ Params: Static<typeof AreaParamsSchema> }>(
    '/areas/:id',
    { schema: { params: AreaParamsSchema, response: { 200: QuizAreaDetailSchema, 404: ErrorAnswerSchema } } },
    async (request) => {
      const area = await findArea(app.db, request.params.id);
      if (!area) throw new ServiceError(404, 'There is no quiz area with this id.');
      return area;
    },
  );

  app.post<{ Body: Static<typeof ChosenTopicsSchema> }>(
    '/topics/generatequiz',
    { schema: { body: ChosenTopicsSchema, response: { 200: GeneratedQuizSchema, 400: ErrorAnswerSchema } }, validatorCompiler: exactValidator },
    async (request) => {
      // Repeated ids collapse only after validation, so they still count towards the schema's
      // limit. If no id is known, the pool is empty and so is the quiz.
      const pool = await questionsOfTopics(app.db, [...new Set(request.body)]);
      // A pool of 35 gives 20 questions; a pool of 7 gives all 7, shuffled.
      return { questions: drawAtRandom(pool, maxQuizQuestions) };
    },
  );
};
