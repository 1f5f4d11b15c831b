/*
 * Posts crash reports to the push service and reads them back through the admin list, on the given
 * test engines. The tests of one engine share a server and its stored reports, so the refusal
 * tests compare the list before and after instead of expecting it to be empty. A last block starts
 * a server without an admin key, where the list is refused in another way.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';

const adminKey = 'admin-key-for-tests-0123456789';

describe.each(testEngines)('crash reports on %s', (engine) => {
  let server: ServerUnderTest;
  beforeAll(async () => {
    server = await serverUnderTest({ engine, env: { ADMIN_KEY: adminKey } });
  });
  afterAll(() => server.close());

  // A string body is sent as it stands, which lets a test post broken JSON. Null leaves the
  // DeviceKey header off, whereas an omitted key becomes a fresh random one, so such a report does
  // not count towards another device's limit.
  const report = (body: unknown, deviceKey: string | null = randomUUID(), type = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: '/api/push/crashreports',
      headers: { 'content-type': type, Appversion: '50', Platform: 'android', ...(deviceKey ? { DeviceKey: deviceKey } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  // Passing {} replaces the default headers, so the call goes out without an admin key.
  const list = (headers: Record<string, string> = { AdminKey: adminKey }) =>
    server.app.inject({ method: 'GET', url: '/api/push/crashreports?limit=2', headers });

  it('stores reports and lists the latest first behind the admin key', async () => {
    const device = randomUUID();
    expect((await report({ message: 'first: url=assets/a.js; line=1; col=2' }, device)).statusCode).toBe(204);
    expect((await report({ message: 'second: url=assets/a.js; line=3; col=4', stackTrace: 'at f (assets/a.js:3:4)' }, device)).statusCode).toBe(204);
    const answer = await list();
    expect(answer.statusCode).toBe(200);
    // The missing stack trace of the first report comes back as null, not as an absent field.
    expect(answer.json()).toEqual([
      expect.objectContaining({ message: 'second: url=assets/a.js; line=3; col=4', stackTrace: 'at f (assets/a.js:3:4)', deviceKey: device, appVersion: '50', platform: 'android' }),
      expect.objectContaining({ message: 'first: url=assets/a.js; line=1; col=2', stackTrace: null }),
    ]);
  });

  it.each([
    ['no admin key', {}, 401],
    ['a wrong admin key', { AdminKey: `${adminKey}x` }, 401],
  ])('refuses the list with %s', async (_, headers, status) => {
    const answer = await list(headers);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Message: 'This call needs the admin key.' });
  });

  // The two long traces meet different limits: 40,000 characters pass as a body but are too long
  // for the field and answer 400, while 70,000 exceed the body limit and answer 413.
  it.each<[string, unknown, string | null, string, number]>([
    ['no message', { stackTrace: 'x' }, randomUUID(), 'application/json', 400],
    ['an empty message', { message: '' }, randomUUID(), 'application/json', 400],
    ['a body that is no JSON', '{"message": ', randomUUID(), 'application/json', 400],
    ['no device key', { message: 'm' }, null, 'application/json', 400],
    ['an overlong stack trace', { message: 'm', stackTrace: 'x'.repeat(40_000) }, randomUUID(), 'application/json', 400],
    ['a body past the size limit', { message: 'm', stackTrace: 'x'.repeat(70_000) }, randomUUID(), 'application/json', 413],
  ])('refuses a report with %s, storing nothing', async (_, body, deviceKey, type, status) => {
    // The list shows two reports at most, but with the latest first, so a wrongly stored one would
    // appear at its top and break the comparison.
    const before = (await list()).json<unknown[]>();
    const answer = await report(body, deviceKey, type);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Message: expect.any(String) });
    expect((await list()).json()).toEqual(before);
  });

  it('limits the reports of one device, not those of another', async () => {
    const device = randomUUID();
    const answers: number[] = [];
    // 31 reports go out here, of which the first 30 must be accepted; the one after the loop is
    // the 32nd and must be refused.
    for (let i = 0; i < 31; i += 1) answers.push((await report({ message: `loop ${i}` }, device)).statusCode);
    expect(answers.slice(0, 30).every((status) => status === 204)).toBe(true);
    const limited = await report({ message: 'one more' }, device);
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBeDefined();
    // No device key is passed, so this report comes from a new random device.
    expect((await report({ message: 'another device' })).statusCode).toBe(204);
  });
});

describe('admin calls without an admin key set', () => {
  it('are refused, whatever key is sent', async () => {
    const server = await serverUnderTest();
    try {
      const answer = await server.app.inject({ method: 'GET', url: '/api/push/crashreports', headers: { AdminKey: 'anything-at-all-here' } });
      // This is 403 and not 401, since no key could open the list here.
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ Message: 'Admin calls are not enabled on this server.' });
    } finally {
      // Closing in finally stops the server even when an expectation throws.
      await server.close();
    }
  });
});
