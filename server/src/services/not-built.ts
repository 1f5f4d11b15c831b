import type { FastifyPluginAsync } from 'fastify';
import { ServiceError } from '../errors';

/** Stands in for a service the configuration document names but this server does not offer yet. */
export const notBuiltService: FastifyPluginAsync = async (app) => {
  app.all('/*', async () => {
    throw new ServiceError(501, 'This service is not available yet.');
  });
};
