import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { preferredEncoding, type Encoding } from '../encoding';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route's answers go out as they are, e.g. bodies the build compressed already. */
    compress?: boolean;
  }
}

/** Below this, the encoding's own overhead and the work outweigh the bytes saved. */
const minimumBytes = 1024;
const namesEncoding = /(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i;
const compressible = /^(?:text\/|image\/svg\+xml|application\/(?:json|javascript|xml|[\w.-]+\+(?:json|xml)))/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  // Quality 4 is most of brotli's gain at a small part of its cost, for answers made per request.
  br: (body) => brotli(body, { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipped(body),
};

/**
 * Text answers of a KiB or more go out in the best encoding the client takes, brotli before gzip. The work runs
 * on Node's worker threads, off the event loop. Answers that carry an encoding already, streams and routes that
 * say `compress: false` pass unchanged.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.routeOptions.config.compress === false || reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!compressible.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const vary = reply.getHeader('vary');
    if (vary === undefined) reply.header('Vary', 'Accept-Encoding');
    else if (!namesEncoding.test(String(vary))) reply.header('Vary', `${String(vary)}, Accept-Encoding`);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity' || Buffer.byteLength(payload) < minimumBytes) return payload;
    reply.header('Content-Encoding', encoding).removeHeader('content-length');
    return encoders[encoding](typeof payload === 'string' ? Buffer.from(payload) : payload);
  });
}
