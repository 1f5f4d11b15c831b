/*
 * Checks how the versions endpoint judges the appversion header against two configured bounds, 40
 * and 50. One app is built before the tests, answers every request through inject, and is closed
 * after them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverUnderTest } from '../../server-under-test';

describe('system service versions', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = (await serverUnderTest({ env: { MIN_SUPPORTED_VERSION: '40', LATEST_VERSION: '50' } })).app;
  });
  afterAll(() => app.close());

  // Both bounds are exclusive: 39.9 is under 40, so the update is required, while 40 itself is
  // not. In the same way 49 still has an update available and 50 has none.
  it.each([
    ['12', true, true],
    ['39.9', true, true],
    ['40', false, true],
    ['49', false, true],
    ['50', false, false],
    ['61', false, false],
  ])('judges Appversion %s: required %s, available %s', async (version, updateRequired, updateAvailable) => {
    const answer = await app.inject({ url: '/api/system/versions', headers: { appversion: version, platform: 'android' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ updateRequired, updateAvailable });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'fifty'],
    ['negative', '-3'],
    ['a number with trailing text', '50abc'],
  ])('answers 400 with a Message when the header is %s', async (_case, version) => {
    // Leaves the header out altogether for the missing case, which keeps it apart from the empty
    // one.
    const headers = version === undefined ? {} : { appversion: version };
    const answer = await app.inject({ url: '/api/system/versions', headers });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Message).toMatch(/Appversion/);
  });
});
