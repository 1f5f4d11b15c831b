import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { SignInAnswerSchema, SignInStatus, type SignInAnswer } from '@velmora/contracts';
import { presentedToken } from '../../../http/signed-in-user';
import type { IdentityContext } from '../context';
import { SignInBody } from '../schemas';
import { endSession, startSession } from '../sessions-repository';
import { findUserByLogin, toUser } from '../users-repository';

export function registerSignInRoutes(app: FastifyInstance, { db, passwords, limits, now }: IdentityContext): void {
  app.post<{ Body: SignInBody }>(
    '/account/login',
    { schema: { body: SignInBody, response: { 200: SignInAnswerSchema } } },
    async (request, reply): Promise<SignInAnswer> => {
      const { username, password } = request.body;
      // Before anything is looked up or hashed, so a refused sign-in costs next to nothing.
      await limits.checkSignIn(request, reply, username);
      const row = await findUserByLogin(db, username);
      // An unknown name costs the same hashing time as a wrong password, so the answer's timing tells nothing.
      const matches = row ? await passwords.verify(password, row.passwordHash) : await passwords.verifyNothing(password);
      if (!row || !matches) {
        await limits.signInFailed(request, username);
        return { status: SignInStatus.wrongCredentials };
      }
      await limits.signInSucceeded(request, username);
      if (row.verifiedAt === null) return { status: SignInStatus.notVerified };
      const token = await startSession(db, row.id, now());
      return { status: SignInStatus.signedIn, user: toUser(row), token };
    },
  );

  // Signing out a session that is already gone (as after deleting the account) is not an error.
  app.post('/account/logout', { schema: { response: { 204: Type.Null() } } }, async (request, reply) => {
    const token = presentedToken(request);
    if (token !== null) await endSession(db, token);
    return reply.code(204).send();
  });
}
