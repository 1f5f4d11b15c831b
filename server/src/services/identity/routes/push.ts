import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { DeviceRegistrationSchema } from '@velmora/contracts';
import { ServiceError } from '../../../errors';
import { findSessionUser, sessionUserOf } from '../../../http/signed-in-user';
import type { IdentityContext } from '../context';
import { linkDevice, registerDevice, unlinkDevice } from '../push-repository';
import { DeviceBody, PushLinkParams } from '../schemas';

// The user token sits in these paths; logging.ts keeps it out of every log line.
export function registerPushRoutes(app: FastifyInstance, { db, now }: IdentityContext): void {
  app.post<{ Body: DeviceBody }>('/pushtoken/Register', { schema: { body: DeviceBody, response: { 200: DeviceRegistrationSchema } } }, async (request) => ({
    id: await registerDevice(db, request.body.DeviceToken, now()),
  }));

  app.post<{ Params: PushLinkParams }>(
    '/pushtoken/:registrationId/linktouser/:userToken',
    { schema: { params: PushLinkParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      const userId = await sessionUserOf(db, request.params.userToken);
      if (!(await linkDevice(db, request.params.registrationId, userId))) {
        throw new ServiceError(404, 'This device is not registered for push messages.');
      }
      return reply.code(204).send();
    },
  );

  // A token whose session has ended links nothing any more, so there is nothing left to unlink.
  app.post<{ Params: PushLinkParams }>(
    '/pushtoken/:registrationId/unlinkfromuser/:userToken',
    { schema: { params: PushLinkParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      const userId = await findSessionUser(db, request.params.userToken);
      if (userId !== undefined) await unlinkDevice(db, request.params.registrationId, userId);
      return reply.code(204).send();
    },
  );
}
