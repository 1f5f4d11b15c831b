import { Type } from '@sinclair/typebox';
import { UserSchema } from '@velmora/contracts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../../../errors';
import type { UserRow } from '../../../db/tables/users';
import { issueCode } from '../codes-repository';
import type { IdentityContext } from '../context';
import { verificationLink } from '../link-addresses';
import { verificationMail } from '../mail-messages';
import { RegisterBody, ResendBody } from '../schemas';
import { findClash, findUserByLogin, insertUser, toUser, type Clash } from '../users-repository';

const verificationValidMs = 7 * 24 * 60 * 60 * 1000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const clashMessages: Record<Clash, string> = {
  username: 'This user name is already taken. Please choose another one.',
  email: 'An account with this e-mail address exists already.',
};

async function sendVerification(context: IdentityContext, request: FastifyRequest, user: UserRow): Promise<void> {
  const code = await issueCode(context.db, user.id, 'verify', verificationValidMs, context.now());
  const link = verificationLink(context.settings, request, code);
  await context.mail.send(verificationMail(user.email, user.firstName, link));
}

export function registerRegistrationRoutes(app: FastifyInstance, context: IdentityContext): void {
  const { db, passwords, limit, now } = context;

  app.post<{ Body: RegisterBody }>('/users', { schema: { body: RegisterBody, response: { 201: UserSchema } } }, async (request, reply) => {
    const account = {
      email: request.body.email.trim(),
      username: request.body.username.trim(),
      firstName: request.body.firstName.trim(),
      lastName: request.body.lastName.trim(),
    };
    limit(request, reply, 'registration', account.email);
    if (Object.values(account).includes('') || request.body.password === '') {
      throw new ServiceError(400, 'First name, last name, e-mail, user name and password are all required.');
    }
    if (!emailPattern.test(account.email)) throw new ServiceError(400, 'Please enter a valid e-mail address.');
    const clash = await findClash(db, account.username, account.email);
    if (clash) throw new ServiceError(400, clashMessages[clash]);
    const passwordHash = await passwords.hash(request.body.password);
    let user: UserRow;
    try {
      user = await insertUser(db, { ...account, passwordHash }, now());
    } catch (error) {
      // Two registrations of the same name at once: the unique index decides, the loser gets the clash message.
      const lateClash = await findClash(db, account.username, account.email);
      if (lateClash) throw new ServiceError(400, clashMessages[lateClash]);
      throw error;
    }
    try {
      await sendVerification(context, request, user);
    } catch (error) {
      // The account stands; signing in offers to send the mail again.
      request.log.error({ err: error }, 'verification mail could not be sent');
    }
    return reply.code(201).send(toUser(user));
  });

  // Answers alike for unknown and already verified accounts, so it reveals nobody's account.
  app.post<{ Body: ResendBody }>('/users/sendvalidationemail', { schema: { body: ResendBody, response: { 204: Type.Null() } } }, async (request, reply) => {
    const user = await findUserByLogin(db, request.body.username);
    limit(request, reply, 'verification-mail', user?.id ?? request.body.username);
    if (user && user.verifiedAt === null) await sendVerification(context, request, user);
    return reply.code(204).send();
  });
}
