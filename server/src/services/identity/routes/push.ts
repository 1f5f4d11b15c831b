import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { DeviceRegistrationSchema } from '@velmora/contracts';
import { ServiceError } from '../../../errors';
import { findSessionUser, sessionUserOf } from '../../../http/signed-in-user';
import { headerText } from '../../../request';
import type { IdentityContext } from '../context';
import { linkDevice, registerDevice, unlinkDevice } from '../push-repository';
import { DeviceBody, PushLinkParams } from '../schemas';

// The user token sits in these paths; logging.ts keeps it out of every log line.
/** The app's device key: a UUID; anything else names no device. */
const deviceKeyPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function deviceKeyOf(request: FastifyRequest): string | null {
  const key = headerText(request, 'devicekey')?.trim().toLowerCase() ?? '';
  return deviceKeyPattern.test(key) ? key : null;
}

export function registerPushRoutes(app: FastifyInstance, { db, limits, now }: IdentityContext): void {
  // Open to every app before sign-in, so limited per address and per device.
  app.post<{ Body: DeviceBody }>(
    '/pushtoken/Register',
    { schema: { body: DeviceBody, response: { 200: DeviceRegistrationSchema } } },
    async (request, reply) => {
      const deviceKey = deviceKeyOf(request);
      await limits.action(request, reply, 'push-registration', deviceKey ?? '');
      return { id: await registerDevice(db, request.body.DeviceToken, deviceKey, now()) };
    },
  );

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
