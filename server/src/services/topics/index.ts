/*
 * Serves the catalogue from an in-memory cache and media records straight from the database. The
 * catalogue route compares the caller's ETag first, and only when it differs picks an encoding and
 * sends the bytes prepared for it.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ErrorAnswerSchema, ServiceError } from '../../errors';
import { catalogueCache } from './catalogue-cache';
import { preferredEncoding } from '../../encoding';
import { matchesEtag } from '../../etag';
import { findMedia } from './repository';
import { CatalogueSchema, MediaParamsSchema, MediaRecordSchema } from './schemas';

/** The topics service: the whole catalogue, and the media record of a topic's picture. */
export const topicsService: FastifyPluginAsync = async (app) => {
  // Created once per registration, so all requests share one copy and its encoded forms.
  const catalogue = catalogueCache(app.db, app.log);

  app.get('/Publishedtopic/get', { schema: { response: { 200: CatalogueSchema, 304: Type.Null() } } }, async (request, reply) => {
    const current = await catalogue.current();
    // Set before the 304 check, so both answers carry them. `no-cache` lets clients keep a copy
    // but makes them revalidate it; `Vary` stops shared caches from handing one encoding to a
    // client that asked for another.
    reply.header('ETag', current.etag).header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], current.etag)) return reply.code(304).send();
    // Encoded here once per library rather than per request, so the global compression leaves it alone.
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    // The body is a Buffer, which Fastify sends as it is, without running it through the response
    // schema.
    return reply.type('application/json; charset=utf-8').send(current.body(encoding));
  });

  app.get<{ Params: Static<typeof MediaParamsSchema> }>(
    '/video/get/:id',
    { schema: { params: MediaParamsSchema, response: { 200: MediaRecordSchema, 404: ErrorAnswerSchema } } },
    async (request) => {
      const record = await findMedia(app.db, request.params.id);
      if (!record) throw new ServiceError(404, 'There is no picture with this id.');
      return record;
    },
  );
};
