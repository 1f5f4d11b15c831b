import { Type } from '@sinclair/typebox';
import { UserSchema } from '@velmora/contracts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../../../errors';
import type { UserRow } from '../../../db/tables/users';
import { issueCode } from '../codes-repository';
import type { IdentityContext } from '../context';
import { verificationLink } from '../link-addresses';
import type { Mail } from '../../../mail/mail';
import { verificationMail } from '../mail-messages';
import { RegisterBody, ResendBody } from '../schemas';
import { findClash, findUserByLogin, insertUser, toUser, type Clash } from '../users-repository';

const verificationValidMs = 7 * 24 * 60 * 60 * 1000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const clashMessages: Record<Clash, string> = {
  username: 'This user name is already taken. Please choose another one.',
  email: 'An account with this e-mail address exists already.',
};

/** The verification mail for the user, with a new code; composed after the answer has gone. */
async function verificationFor(context: IdentityContext, request: FastifyRequest, user: UserRow): Promise<Mail> {
  const code = await issueCode(context.db, user.id, 'verify', verificationValidMs, context.now());
  return verificationMail(user.email, user.firstName, verificationLink(context.settings, request, code));
}

export function registerRegistrationRoutes(app: FastifyInstance, context: IdentityContext): void {
  const { db, passwords, limits, now } = context;

  app.post<{ Body: RegisterBody }>('/users', { schema: { body: RegisterBody, response: { 201: UserSchema } } }, async (request, reply) => {
    const account = {
      email: request.body.email.trim(),
      username: request.body.username.trim(),
      firstName: request.body.firstName.trim(),
      lastName: request.body.lastName.trim(),
    };
    await limits.action(request, reply, 'registration', account.email);
    if (Object.values(account).includes('') || request.body.password === '') {
      throw new ServiceError(400, 'First name, last name, e-mail, user name and password are all required.');
    }
    if (!emailPattern.test(account.email)) throw new ServiceError(400, 'Please enter a valid e-mail address.');
    // Hashed before the names are compared, so a taken name is told in the time a new account takes.
    const passwordHash = await passwords.hash(request.body.password);
    const clash = await findClash(db, account.username, account.email);
    if (clash) throw new ServiceError(400, clashMessages[clash]);
    let user: UserRow;
    try {
      user = await insertUser(db, { ...account, passwordHash }, now());
    } catch (error) {
      // Two registrations of the same name at once: the unique index decides, the loser gets the clash message.
      const lateClash = await findClash(db, account.username, account.email);
      if (lateClash) throw new ServiceError(400, clashMessages[lateClash]);
      throw error;
    }
    // Should the mail never arrive, signing in offers to send it again.
    context.mail.later(() => verificationFor(context, request, user));
    return reply.code(201).send(toUser(user));
  });

  // Answers alike, after the same work, for unknown and already verified accounts: the account is looked up
  // only after the answer, so neither its words nor its timing reveal anybody's account.
  app.post<{ Body: ResendBody }>('/users/sendvalidationemail', { schema: { body: ResendBody, response: { 204: Type.Null() } } }, async (request, reply) => {
    await limits.action(request, reply, 'verification-mail', request.body.username);
    context.mail.later(async () => {
      const user = await findUserByLogin(db, request.body.username);
      return user && user.verifiedAt === null ? verificationFor(context, request, user) : null;
    });
    return reply.code(204).send();
  });
}
