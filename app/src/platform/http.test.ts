// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CallError, getJson, sendJson, setSharedHeaders, type SharedHeaders } from './http';

// A real server answering each path with a fixed status and body, and keeping what it received.
const answers: Record<string, [number, string, string?]> = {
  '/topics': [200, '[{"topicId":"a"}]'],
  '/empty': [204, ''],
  '/taken': [409, '{"Message":"Username already taken"}'],
  '/no-message': [500, '{"error":"x"}'],
  '/blank-message': [400, '{"Message":"  "}'],
  '/proxy-page': [502, '<html>Bad gateway</html>', 'text/html'],
  '/garbled': [200, '{"topicId":', 'application/json'],
};
/**
 * Shared by the whole file and added to by each request, so a test that inspects it empties it
 * first.
 */
let received: { method?: string; headers: IncomingHttpHeaders; body: string }[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded once its body is complete and before the answer goes out, so a test
    // that has awaited its call finds the entry here. A path without an entry in `answers` gets a
    // 404 with a JSON message.
    request.on('end', () => {
      received.push({ method: request.method, headers: request.headers, body });
      const [status, text, type = 'application/json'] = answers[request.url ?? ''] ?? [404, '{"Message":"Not found"}'];
      response.writeHead(status, { 'Content-Type': type }).end(text);
    });
  });
  // Port 0 lets the system pick a free port. The address is known once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const headers: SharedHeaders = { Appversion: '50', Appname: 'velmora', Platform: 'android', AppKey: 'key', DeviceKey: 'device', UserToken: 'null' };

/**
 * Turns a rejection into the three fields worth comparing. A call that resolves yields null and
 * fails the instance check, so an unexpected success cannot pass as a failure.
 */
async function failureOf(call: Promise<unknown>): Promise<Pick<CallError, 'status' | 'serviceMessage' | 'hasJsonAnswer'>> {
  const error = await call.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(CallError);
  const { status, serviceMessage, hasJsonAnswer } = error as CallError;
  return { status, serviceMessage, hasJsonAnswer };
}

describe('backend calls', () => {
  // The token changes between the two calls while the source function stays registered; values
  // copied at setup would send 'null' twice. Node lowercases incoming header names, hence
  // `usertoken`.
  it('reads the shared headers when each call is issued, and a GET asks for JSON', async () => {
    received = [];
    let token = 'null';
    setSharedHeaders(() => ({ ...headers, UserToken: token }));
    await getJson(`${base}/topics`);
    token = 'abc';
    await getJson(`${base}/topics`);
    expect(received.map((r) => r.headers.usertoken)).toEqual(['null', 'abc']);
    expect(received[0]?.headers).toMatchObject({ appversion: '50', appname: 'velmora', platform: 'android', appkey: 'key', devicekey: 'device' });
    expect(received[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends a JSON body with the content type asked for', async () => {
    received = [];
    setSharedHeaders(() => headers);
    await sendJson('POST', `${base}/topics`, { DeviceToken: 't' }, 'application/json; charset=utf-8');
    // Without a body, sendJson() passes no content type on, so the server sees an empty body and
    // an undefined header.
    await sendJson('DELETE', `${base}/empty`);
    expect(received.map(({ method, body, headers: h }) => [method, body, h['content-type']])).toEqual([
      ['POST', '{"DeviceToken":"t"}', 'application/json; charset=utf-8'],
      ['DELETE', '', undefined],
    ]);
  });

  it.each([
    ['/topics', [{ topicId: 'a' }]],
    ['/empty', undefined],
  ])('answers %s with its JSON, an empty answer with undefined', async (path, expected) => {
    setSharedHeaders(() => headers);
    expect(await getJson(`${base}${path}`)).toEqual(expected);
  });

  // A blank `Message` counts as none: "  " trims to nothing and gives null, though the answer is
  // still JSON. The garbled answer shows that a 200 also rejects when its text does not parse, and
  // the error then keeps status 200.
  it.each([
    ['/taken', { status: 409, serviceMessage: 'Username already taken', hasJsonAnswer: true }],
    ['/no-message', { status: 500, serviceMessage: null, hasJsonAnswer: true }],
    ['/blank-message', { status: 400, serviceMessage: null, hasJsonAnswer: true }],
    ['/proxy-page', { status: 502, serviceMessage: null, hasJsonAnswer: false }],
    ['/garbled', { status: 200, serviceMessage: null, hasJsonAnswer: false }],
  ])('fails %s telling what the service said', async (path, expected) => {
    setSharedHeaders(() => headers);
    expect(await failureOf(getJson(`${base}${path}`))).toEqual(expected);
  });

  it('fails without a status when no answer comes', async () => {
    setSharedHeaders(() => headers);
    // Here fetch itself rejects, before there is a response to take a status from, so `status` is
    // null.
    expect(await failureOf(getJson('http://127.0.0.1:9/closed'))).toEqual({ status: null, serviceMessage: null, hasJsonAnswer: false });
  });
});
