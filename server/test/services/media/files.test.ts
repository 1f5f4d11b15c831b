/*
 * Requests pictures from one shared server and checks both the headers of a served file and the
 * refusals of unsuitable requests. The refusals have one shape in common, a JSON object holding
 * nothing but a Message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';
import { smallLibrary, sprintId } from '../topics/small-library';

describe('media files', () => {
  let subject: ServerUnderTest;
  beforeAll(async () => {
    subject = await serverUnderTest({ library: smallLibrary() });
  });
  afterAll(() => subject.close());

  it('serves a picture with its content type and cache headers', async () => {
    const answer = await subject.app.inject(`/media/topics/${sprintId}.svg`);
    expect(answer.statusCode).toBe(200);
    // The pattern is open at the end, so a charset may follow the type.
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
    expect(answer.headers.etag).toBeTruthy();
    expect(answer.body).toContain(sprintId);
  });

  // Parent steps come plain, percent-encoded in either letter case and with encoded backslashes
  // (%5c), next to absolute paths, a NUL byte (%00) and an escape that breaks off and cannot be
  // decoded.
  it.each([
    '/media/../secret.txt',
    '/media/topics/../../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2E%2E%2Fsecret.txt',
    '/media/topics/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/media//etc/passwd',
    '/media/%2fetc%2fpasswd',
    '/media/..%5csecret.txt',
    '/media/topics%5c..%5c..%5csecret.txt',
    '/media/topics/%00.svg',
    '/media/%E0%A4%A',
  ])('refuses %s with a Message and never the file', async (url) => {
    const answer = await subject.app.inject(url);
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    // The exact 4xx status is left open, but a 500 would mean the path caused an unhandled error.
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toEqual({ Message: expect.any(String) });
  });

  it('refuses a method other than GET with 405 and the methods that work', async () => {
    const answer = await subject.app.inject({ method: 'POST', url: `/media/topics/${sprintId}.svg` });
    expect(answer.statusCode).toBe(405);
    // HTTP requires a 405 answer to name the allowed methods in this header.
    expect(answer.headers.allow).toBe('GET, HEAD');
    expect(answer.json()).toEqual({ Message: expect.any(String) });
  });

  it('answers an unknown picture with 404 and a Message', async () => {
    const answer = await subject.app.inject('/media/topics/none.svg');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ Message: expect.any(String) });
  });
});
