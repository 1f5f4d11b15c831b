import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../app/build/precompress';
import { serverUnderTest } from './server-under-test';

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the built app at /', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  let app: FastifyInstance;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'img'));
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Velmora</title>${'<p>map</p>'.repeat(50)}`);
    writeFileSync(join(dist, 'assets/index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    writeFileSync(join(dist, 'img/logo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    // The build's own last step.
    precompressFolder(dist);
    app = (await serverUnderTest({ env: { APP_DIST: dist } })).app;
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/img/logo.jpg', 'image/jpeg', 'no-cache'],
  ])('serves %s as %s, cached %s', async (url, type, cache) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('compresses what the browser accepts compressed', async () => {
    const answer = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s bytes that decode to the file', async (acceptEncoding, encoding) => {
    for (const [url, file] of [
      ['/assets/index-abc123.js', 'assets/index-abc123.js'],
      ['/', 'index.html'],
    ] as const) {
      const answer = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decoders[encoding]?.(answer.rawPayload)).toEqual(readFileSync(join(dist, file)));
      // The compressed bytes are the build's, not made anew per request.
      if (encoding !== 'identity') expect(answer.rawPayload).toEqual(readFileSync(join(dist, `${file}.${encoding === 'br' ? 'br' : 'gz'}`)));
    }
  });

  it('sends a picture the build left alone as it is, to any browser', async () => {
    const answer = await app.inject({ url: '/img/logo.jpg', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload).toEqual(readFileSync(join(dist, 'img/logo.jpg')));
  });

  it('answers a request naming the current ETag with 304 and no body, in every encoding', async () => {
    const first = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    for (const acceptEncoding of ['br', 'gzip', '']) {
      const again = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': acceptEncoding, 'if-none-match': etag } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
    const stale = await app.inject({ url: '/assets/index-abc123.js', headers: { 'if-none-match': '"old"' } });
    expect(stale.statusCode).toBe(200);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/missing.js', '/api/nothing-here', '/assets/index-abc123.js.br'])(
    'answers %s with a JSON 404',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json().Message).toEqual(expect.any(String));
    },
  );
});

describe('source maps', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  beforeAll(() => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(dist, 'assets/index-abc123.js'), 'console.log(1);\n//# sourceMappingURL=index-abc123.js.map');
    writeFileSync(join(dist, 'assets/index-abc123.js.map'), '{"version":3,"sources":["../src/index.ts"]}');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const production = { VELMORA_MODE: 'production', MAIL_URL: 'smtp://127.0.0.1:2525', PUBLIC_URL: 'https://velmora.example.org' };

  it.each([
    { mode: 'development', env: {}, status: 200 },
    { mode: 'production', env: production, status: 404 },
  ])('are served in $mode mode with $status', async ({ env, status }) => {
    const { app } = await serverUnderTest({ env: { APP_DIST: dist, ...env } });
    try {
      expect((await app.inject({ url: '/assets/index-abc123.js.map' })).statusCode).toBe(status);
      expect((await app.inject({ url: '/assets/index-abc123.js' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('are read when asked for, not held from the start: a map built again since answers anew, one gone is not found', async () => {
    const { app } = await serverUnderTest({ env: { APP_DIST: dist } });
    const map = join(dist, 'assets/index-abc123.js.map');
    try {
      writeFileSync(map, '{"version":3,"sources":["../src/rebuilt.ts"]}');
      const answer = await app.inject({ url: '/assets/index-abc123.js.map' });
      expect(answer.json()).toEqual({ version: 3, sources: ['../src/rebuilt.ts'] });
      rmSync(map);
      expect((await app.inject({ url: '/assets/index-abc123.js.map' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
