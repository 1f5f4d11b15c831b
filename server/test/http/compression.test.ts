/*
 * Checks which answers leave the server compressed, with which encoding, and what `Vary` says
 * about it. A small Fastify app gets `compressAnswers` and one route for each kind of answer:
 * large, tiny, binary, streamed, already encoded, and opted out. The tests send requests through
 * `inject` and unpack the raw bytes to compare them with what the route returned.
 */
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressAnswers } from '../../src/http/compression';

const big = { items: Array.from({ length: 200 }, (_, index) => ({ index, text: `item number ${index}` })) };
const bigText = JSON.stringify(big);

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  compressAnswers(app);
  app.get('/big', async () => big);
  app.get('/small', async () => ({ ok: true }));
  // 4096 equal bytes would shrink well, so it is the image type and not the size that keeps this
  // answer uncompressed.
  app.get('/picture', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096, 7)));
  app.get('/svg', async (_request, reply) => reply.type('image/svg+xml').header('Vary', 'Origin').send(`<svg>${' '.repeat(2048)}</svg>`));
  app.get('/stream', async (_request, reply) => reply.type('text/plain').send(Readable.from([bigText])));
  // The body is deliberately no gzip data: the test can then see that both the header and the
  // bytes pass through untouched.
  app.get('/encoded', async (_request, reply) => reply.type('application/json').header('Content-Encoding', 'gzip').send(Buffer.from('already')));
  app.get('/as-built', { config: { compress: false } }, async (_request, reply) => reply.type('text/javascript').send('x'.repeat(4096)));
  await app.ready();
});
afterAll(() => app.close());

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed answers', () => {
  // In the second row `gzip` carries no weight and so counts as 1, which beats `br` at 0.5. The
  // first row gives no weights, and there `br` wins although it is listed last.
  it.each([
    { url: '/big', accept: 'gzip, deflate, br', encoding: 'br' },
    { url: '/big', accept: 'br;q=0.5, gzip', encoding: 'gzip' },
    { url: '/big', accept: 'deflate', encoding: undefined },
    { url: '/big', accept: undefined, encoding: undefined },
    { url: '/small', accept: 'br', encoding: undefined },
    { url: '/picture', accept: 'br', encoding: undefined },
    { url: '/svg', accept: 'gzip', encoding: 'gzip' },
    { url: '/stream', accept: 'br', encoding: undefined },
    { url: '/as-built', accept: 'br', encoding: undefined },
  ])('$url with Accept-Encoding $accept goes out as $encoding', async ({ url, accept, encoding }) => {
    const answer = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The length has to count the compressed bytes; one left over from the original text would
    // make a client wait for bytes that never come.
    if (encoding) expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    if (url === '/big') expect(JSON.parse(decoded(encoding, answer.rawPayload))).toEqual(big);
  });

  it('names Accept-Encoding in Vary for every text answer, beside what the route named', async () => {
    // This answer goes out uncompressed and still needs the header, because a shared cache must
    // know that the encoding a client accepts can change what it gets.
    expect((await app.inject({ url: '/small', headers: { 'accept-encoding': 'br' } })).headers.vary).toBe('Accept-Encoding');
    expect((await app.inject({ url: '/svg' })).headers.vary).toBe('Origin, Accept-Encoding');
    expect((await app.inject({ url: '/picture' })).headers.vary).toBeUndefined();
  });

  it('leaves an answer that carries its own encoding as it is', async () => {
    const answer = await app.inject({ url: '/encoded', headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.payload).toBe('already');
  });
});
