import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { ServiceError } from '../../errors';

export interface MediaOptions {
  /** The folder holding the library: its media/ folder is what is served. */
  contentDir: string;
}

/**
 * True when a path below the media prefix names a place inside the folder: no climbing up, no
 * absolute or Windows-style parts, however they are encoded.
 */
export function isMediaPath(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return false;
  return decoded.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** The pictures of the library, below `imagesUrl`. */
export const mediaFiles: FastifyPluginAsync<MediaOptions> = async (app, { contentDir }) => {
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0]?.slice(app.prefix.length + 1) ?? '';
    if (!isMediaPath(path)) throw new ServiceError(400, 'This is not the address of a media file.');
  });
  await app.register(fastifyStatic, {
    root: join(contentDir, 'media'),
    // Pictures keep their names across content reloads, so clients revalidate after an hour.
    maxAge: '1h',
    index: false,
    list: false,
    dotfiles: 'deny',
    // The app's own files may be served by another instance of the same plugin.
    decorateReply: false,
  });
};
