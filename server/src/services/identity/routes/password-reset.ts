/*
 * Takes a request for a password-reset mail and answers 204 before the account is looked up. The
 * handler only checks the input and the limits; finding the user, issuing the code and writing the
 * mail happen in a job given to the mail queue.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../../../errors';
import { issueCode } from '../codes-repository';
import type { IdentityContext } from '../context';
import { resetLink } from '../link-addresses';
import { resetMail } from '../mail-messages';
import { ResetRequestBody } from '../schemas';
import { findUserByLogin } from '../users-repository';

/**
 * 3,600,000 ms, the one hour that the mail's text promises.
 */
const resetValidMs = 60 * 60 * 1000;

export function registerPasswordResetRoutes(app: FastifyInstance, context: IdentityContext): void {
  const { db, limits, now } = context;

  // The same answer after the same work whether or not such an account exists: the account is looked up
  // only after the answer, and a failing mail server cannot change it.
  app.post<{ Body: ResetRequestBody }>(
    '/account/sendforgotpasswordemail',
    { schema: { body: ResetRequestBody, response: { 204: Type.Null() } } },
    async (request, reply) => {
      const username = request.body.username?.trim() ?? '';
      const email = request.body.email?.trim() ?? '';
      if (username === '' && email === '') throw new ServiceError(400, 'Please enter your user name or your e-mail address.');
      // Awaited before the job is queued, so a refused request sends no mail. The user name is the
      // key when both fields are filled in.
      await limits.action(request, reply, 'reset-mail', username || email);
      context.mail.later(async () => {
        // The e-mail address is tried only when the user name is blank or finds nobody, so a
        // mistyped name with a correct address still finds the account.
        const user = (username && (await findUserByLogin(db, username))) || (email && (await findUserByLogin(db, email))) || null;
        if (!user) return null;
        // The clock is read inside the job, so time spent waiting in the queue does not shorten
        // the hour.
        const code = await issueCode(db, user.id, 'reset', resetValidMs, now());
        return resetMail(user.email, user.firstName, resetLink(context.settings, request, code));
      });
      return reply.code(204).send();
    },
  );
}
