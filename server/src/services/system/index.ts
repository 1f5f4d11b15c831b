/*
 * Compares the version number a caller sends with two limits from the settings and answers with
 * two independent flags. A missing or malformed header is refused with 400 before anything is
 * compared.
 */
import type { FastifyPluginAsync } from 'fastify';
import { VersionVerdictSchema, type VersionVerdict } from '@velmora/contracts';
import { ServiceError } from '../../errors';
import { headerText } from '../../request';

/**
 * `3` and `3.2` pass; `3.2.1` and `v3` do not.
 */
const versionNumber = /^\d+(\.\d+)?$/;

/** The system service: judges the calling app's version, which it reads from the `Appversion` header. */
export const systemService: FastifyPluginAsync = async (app) => {
  app.get('/versions', { schema: { response: { 200: VersionVerdictSchema } } }, async (request): Promise<VersionVerdict> => {
    const text = headerText(request, 'appversion');
    if (text === undefined || !versionNumber.test(text.trim())) {
      throw new ServiceError(400, 'The Appversion header must hold the app\'s version number.');
    }
    const version = Number(text.trim());
    return {
      updateRequired: version < app.settings.minSupportedVersion,
      updateAvailable: version < app.settings.latestVersion,
    };
  });
};
