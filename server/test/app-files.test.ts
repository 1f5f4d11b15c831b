import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverUnderTest } from './server-under-test';

describe('the built app at /', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  let app: FastifyInstance;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(dist, 'assets/index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    app = (await serverUnderTest({ env: { APP_DIST: dist } })).app;
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'immutable'],
  ])('serves %s as %s, cached %s', async (url, type, cache) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toContain(cache);
  });

  it('compresses what the browser accepts compressed', async () => {
    const answer = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/missing.js', '/api/nothing-here'])('answers %s with a JSON 404', async (url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().Message).toEqual(expect.any(String));
  });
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
});
