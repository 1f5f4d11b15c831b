/*
 * Serves the account owner's profile: names, work details, address, password and deletion of the
 * account. All routes share one guard on the id in the path, and those that take a body also pass
 * the body's id to `checkSameUser` before they write. Work and address go through the profile
 * repository, the rest through the users repository; a password change also ends the user's other
 * sessions.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { AddressSchema, UserSchema, WorkSchema } from '@velmora/contracts';
import { ServiceError } from '../../../errors';
import { presentedToken, requireOwner } from '../../../http/signed-in-user';
import type { IdentityContext } from '../context';
import { readAddress, readWork, saveAddress, saveWork } from '../profile-repository';
import { checkSameUser } from '../same-user';
import { AddressBody, NamesBody, PasswordChangeBody, UserParams, WorkBody } from '../schemas';
import { endOtherSessions } from '../sessions-repository';
import { deleteUser, findUserById, toUser, updateNames, updatePasswordHash } from '../users-repository';

export function registerProfileRoutes(app: FastifyInstance, { db, passwords, limits }: IdentityContext): void {
  // Before the body is even read: a stranger learns nothing from how a request is refused.
  const ownerOnly = { onRequest: requireOwner(db) };
  // Shapes the request types of these routes: the path holds the user's id, and `Body` stays
  // `unknown` for routes that read none.
  type Owned<Body = unknown> = { Params: UserParams; Body: Body };

  app.get<Owned>('/users/:id/work', { ...ownerOnly, schema: { params: UserParams, response: { 200: WorkSchema } } }, async (request) =>
    readWork(db, request.params.id),
  );

  app.get<Owned>('/users/:id/address', { ...ownerOnly, schema: { params: UserParams, response: { 200: AddressSchema } } }, async (request) =>
    readAddress(db, request.params.id),
  );

  app.put<Owned<NamesBody>>('/users/:id', { ...ownerOnly, schema: { params: UserParams, body: NamesBody, response: { 200: UserSchema } } }, async (request) => {
    const { id } = request.params;
    checkSameUser(id, request.body.id);
    // Trimmed before the check, so a name made of blanks counts as missing and the stored names
    // carry no outer blanks.
    const firstName = request.body.firstName.trim();
    const lastName = request.body.lastName.trim();
    if (firstName === '' || lastName === '') throw new ServiceError(400, 'First name and last name are required.');
    await updateNames(db, id, firstName, lastName);
    // Read back so that the answer shows what is stored. The account may have been deleted since
    // the guard ran; then there is no row and the answer is 404.
    const row = await findUserById(db, id);
    if (!row) throw new ServiceError(404, 'This account does not exist.');
    return toUser(row);
  });

  app.put<Owned<WorkBody>>('/users/:id/work', { ...ownerOnly, schema: { params: UserParams, body: WorkBody, response: { 204: Type.Null() } } }, async (request, reply) => {
    checkSameUser(request.params.id, request.body.id);
    // The whole record is replaced: a field left out becomes null, so sending only a company
    // clears a stored job title. The request spells it `jobtitle`, the record `jobTitle`.
    await saveWork(db, request.params.id, { company: request.body.company ?? null, jobTitle: request.body.jobtitle ?? null });
    return reply.code(204).send();
  });

  app.put<Owned<AddressBody>>(
    '/users/:id/address',
    { ...ownerOnly, schema: { params: UserParams, body: AddressBody, response: { 204: Type.Null() } } },
    async (request, reply) => {
      checkSameUser(request.params.id, request.body.id);
      // As with the work details, leaving out the city clears it.
      await saveAddress(db, request.params.id, { city: request.body.city ?? null });
      return reply.code(204).send();
    },
  );

  app.delete<Owned>('/users/:id', { ...ownerOnly, schema: { params: UserParams, response: { 204: Type.Null() } } }, async (request, reply) => {
    await deleteUser(db, request.params.id);
    return reply.code(204).send();
  });

  app.put<Owned<PasswordChangeBody>>(
    '/users/:id/changepassword',
    { ...ownerOnly, schema: { params: UserParams, body: PasswordChangeBody, response: { 204: Type.Null() } } },
    async (request, reply) => {
      const { id } = request.params;
      checkSameUser(id, request.body.id);
      // Comes before the limit, so an empty new password does not use up one of the user's
      // attempts.
      if (request.body.newpassword === '') throw new ServiceError(400, 'The new password must not be empty.');
      // Before any hashing: a stolen token guesses the old password only this often, and a flood costs nothing.
      await limits.passwordChange(reply, id);
      const row = await findUserById(db, id);
      // A missing account gets the same answer as a wrong password, and without a row `verify` is
      // not called. Since the attempt was counted above, correct old passwords use up the
      // allowance too.
      if (!row || !(await passwords.verify(request.body.oldpassword, row.passwordHash))) {
        throw new ServiceError(400, 'The old password is not correct.');
      }
      // The new hash is stored before the other sessions end. If hashing or storing fails, the
      // handler stops here, and the old password and the sessions stay as they were.
      await updatePasswordHash(db, id, await passwords.hash(request.body.newpassword));
      // Whoever held another session may have known the old password; this one stays signed in.
      await endOtherSessions(db, id, presentedToken(request) ?? '');
      return reply.code(204).send();
    },
  );
}
