import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverUnderTest } from './server-under-test';

describe('cross-origin calls', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = (await serverUnderTest({ env: { CORS_ORIGINS: 'capacitor://localhost,https://localhost' } })).app;
  });
  afterAll(() => app.close());

  it.each([
    ['the native shell', 'capacitor://localhost', 'capacitor://localhost'],
    ["the page's own origin", 'http://velmora.local:8080', 'http://velmora.local:8080'],
    ['a stranger', 'https://evil.example', undefined],
  ])('admits %s or not', async (_case, origin, allowed) => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/system/versions',
      headers: { origin, host: 'velmora.local:8080', 'access-control-request-method': 'GET', 'access-control-request-headers': 'appversion,usertoken' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('the application key', () => {
  const key = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
  let app: FastifyInstance;
  beforeAll(async () => {
    app = (await serverUnderTest({ env: { APP_KEY: key } })).app;
  });
  afterAll(() => app.close());

  it.each([
    ['the issued key', key, 200],
    ['the issued key in capitals', key.toUpperCase(), 200],
    ['another key', '00000000-0000-4000-8000-000000000000', 401],
    ['no key', undefined, 401],
  ])('lets a call with %s through or not', async (_case, appKey, status) => {
    const headers = { appversion: '50', ...(appKey === undefined ? {} : { appkey: appKey }) };
    const answer = await app.inject({ url: '/api/system/versions', headers });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json().Message).toEqual(expect.any(String));
  });

  it('is not asked of the configuration document when it is not set', async () => {
    const open = (await serverUnderTest()).app;
    expect((await open.inject({ url: '/config/velmora' })).statusCode).toBe(200);
    await open.close();
  });
});
