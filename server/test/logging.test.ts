/*
 * Checks that secrets stay out of the log, first on `redactUrl` alone and then through Fastify
 * apps whose log lines are captured in memory. The app tests inject requests, close the app and
 * search the joined lines.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { answerFrameworkError } from '../src/errors';
import { REDACTED, loggerOptions, redactUrl } from '../src/logging';
import { capturedLog } from './captured-log';

describe('redactUrl', () => {
  // The path secret is found whatever the letter case of the segment before it. Query names are
  // compared decoded but written back as they came: `%75serToken` reads as `userToken`. A name
  // that cannot be decoded, such as `%E0%A4%A`, must pass through without throwing.
  it.each([
    ['/api/topics/Publishedtopic/get', '/api/topics/Publishedtopic/get'],
    ['/api/identity/pushtoken/12/linktouser/s3cret', `/api/identity/pushtoken/12/linktouser/${REDACTED}`],
    ['/api/identity/pushtoken/12/UnlinkFromUser/s3cret?x=1', `/api/identity/pushtoken/12/UnlinkFromUser/${REDACTED}?x=1`],
    ['/account/resetpassword?code=abc&lang=en', `/account/resetpassword?code=${REDACTED}&lang=en`],
    ['/account/verify?Token=abc&%75serToken=def', `/account/verify?Token=${REDACTED}&%75serToken=${REDACTED}`],
    ['/x?flag&%E0%A4%A=1', '/x?flag&%E0%A4%A=1'],
  ])('keeps the shape of %s and drops its secrets', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('loggerOptions', () => {
  it('logs requests and hand-logged headers without their secrets', async () => {
    const { stream, lines } = capturedLog();
    const app = Fastify({ logger: loggerOptions({ level: 'info', stream }) });
    app.get('/api/identity/pushtoken/:id/linktouser/:token', async (request) => {
      request.log.info({ headers: request.headers }, 'headers seen');
      return {};
    });
    // Each secret has its own text and place, so a failure names the leaking spot.
    await app.inject({ url: '/api/identity/pushtoken/7/linktouser/path-secret?code=query-secret', headers: { usertoken: 'header-secret', appkey: 'key-secret' } });
    await app.close();
    const log = lines.join('');
    // Proves the address was logged at all; an empty log would pass the checks below.
    expect(log).toContain('/api/identity/pushtoken/7/linktouser/');
    for (const secret of ['path-secret', 'query-secret', 'header-secret', 'key-secret']) expect(log).not.toContain(secret);
  });

  it('refuses an address that is no valid URL encoding without logging the token in its path', async () => {
    const { stream, lines } = capturedLog();
    const app = Fastify({ logger: loggerOptions({ level: 'info', stream }), frameworkErrors: answerFrameworkError });
    app.get('/api/identity/pushtoken/:id/linktouser/:token', async () => ({}));
    // `%zz` is no valid escape, so the request is refused before the route's handler runs and
    // `frameworkErrors` answers it.
    const answer = await app.inject({ url: '/api/identity/pushtoken/%zz/linktouser/path-secret' });
    await app.close();
    expect(answer.statusCode).toBe(400);
    expect(lines.join('')).toContain('request refused');
    expect(lines.join('')).not.toContain('path-secret');
  });
});
