/*
 * Answers a GET for an app name with the document a client needs to find the server's other parts.
 * The app files are read while the plugin registers; a request then looks its name up, gets a 404
 * when there is none, and otherwise has the file's values joined with the settings and the base
 * address worked out for that request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from '@sinclair/typebox';
import { apiPath, ConfigDocumentSchema, hubsPath, mediaPath, servicePaths, type ConfigDocument } from '@velmora/contracts';
import { ServiceError } from '../../errors';
import { singleLineText } from '@velmora/contracts';
import { publicBase } from '../../request';
import type { Settings } from '../../settings';
import { readAppFiles, type AppFile } from './app-documents';

function configDocument(app: AppFile, settings: Settings, base: string): ConfigDocument {
  // Keyed by platform name, so a further platform in the app files needs its own entry here.
  const updateUrls = { android: settings.androidUpdateUrl, ios: settings.iosUpdateUrl };
  return {
    url: `${base}${apiPath}/`,
    imagesUrl: `${base}${mediaPath}/`,
    startTopic: app.startTopic,
    // The client joins "/" and the hub name to this, so it ends without one.
    signalRUrl: `${base}${hubsPath}`,
    services: servicePaths,
    platforms: app.platforms.map((name) => ({ name, updateURL: updateUrls[name] })),
    label: settings.label,
    theme: settings.theme,
  };
}

/** The configuration service: one document per app name, from the files in APP_CONFIG_DIR. */
export const configurationService: FastifyPluginAsync = async (app) => {
  // Held in this closure for the plugin's lifetime: handlers look names up here and do not call
  // readAppFiles again.
  const apps = readAppFiles(app.settings.appConfigDir);
  app.get<{ Params: { appname: string } }>(
    '/:appname',
    {
      schema: {
        params: Type.Object({ appname: singleLineText({ maxLength: 100 }) }),
        response: { 200: ConfigDocumentSchema },
      },
    },
    async (request) => {
      const file = apps.get(request.params.appname);
      if (!file) throw new ServiceError(404, `There is no configuration for the app "${request.params.appname}".`);
      return configDocument(file, app.settings, publicBase(app.settings, request));
    },
  );
};
