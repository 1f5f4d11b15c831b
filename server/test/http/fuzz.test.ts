/*
 * Sends malformed input to the server and requires that nothing ends in a 5xx and that refusals
 * are JSON with a string `Message`. The first group crosses the listed routes with the odd
 * addresses and, for methods that take a body, the odd bodies, all through `inject`. Because
 * `inject` never goes through Node's HTTP parser, the second group opens real sockets and writes
 * requests that the parser or the HTTP layer itself must refuse. The tables `bodies`, `addresses`
 * and `parserCases` hold the input, so a new case is one more row.
 */
import { connect } from 'node:net';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkPagesPrefix } from '../../src/services/identity/link-addresses';
import { testEngines } from '../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from '../services/identity/identity-under-test';
import { listRoutes, type ListedRoute } from './route-list';

// Every field name the services read, so that each route finds its own among them.
const fieldNames = ['username', 'password', 'email', 'firstName', 'lastName', 'id', 'company', 'jobtitle', 'city'];
const moreFields = ['oldpassword', 'newpassword', 'DeviceToken', 'code', 'confirm', 'text', 'name', 'userid', 'topicid', 'topicId'];
const gameAndPushFields = ['votingDescription', 'Name', 'NumberOfFingers', 'message', 'stackTrace'];
/**
 * Puts the same value under every known name at once, so one body fits all routes and no table of
 * fields per route is needed.
 */
const allFields = (value: unknown) => Object.fromEntries([...fieldNames, ...moreFields, ...gameAndPushFields].map((name) => [name, value]));
const json = { 'content-type': 'application/json' };

/**
 * The lone surrogates are written as escapes inside the JSON text, so the text itself stays valid
 * and the broken characters appear only once it is parsed. The case without valid UTF-8 is a
 * Buffer because a string would be encoded properly on its way out: its bytes spell an object with
 * the key `u` whose value is 0xff 0xfe, two bytes that never occur in UTF-8.
 */
const bodies: { name: string; headers: Record<string, string>; payload: string | Buffer }[] = [
  { name: 'broken JSON', headers: json, payload: '{"username":' },
  { name: 'a JSON array', headers: json, payload: '[]' },
  { name: 'JSON null', headers: json, payload: 'null' },
  { name: 'a JSON number', headers: json, payload: '42' },
  { name: 'an empty body', headers: json, payload: '' },
  { name: 'NUL in every field', headers: json, payload: JSON.stringify(allFields('a\u0000b')) },
  { name: 'control characters in every field', headers: json, payload: JSON.stringify(allFields('a\u0007\u001b[2Jb')) },
  { name: 'a direction override in every field', headers: json, payload: JSON.stringify(allFields('a\u202Eb')) },
  { name: 'a lone surrogate in every field', headers: json, payload: '{"username":"\\ud800","email":"\\udfff","firstName":"\\ud800"}' },
  { name: 'numbers in every field', headers: json, payload: JSON.stringify(allFields(7)) },
  { name: 'objects in every field', headers: json, payload: JSON.stringify(allFields({ $gt: '' })) },
  { name: 'very long fields', headers: json, payload: JSON.stringify(allFields('x'.repeat(100_000))) },
  { name: 'a body over the size limit', headers: json, payload: `"${'x'.repeat(1_100_000)}"` },
  { name: 'bytes that are no UTF-8', headers: json, payload: Buffer.from([0x7b, 0x22, 0x75, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]) },
  { name: 'plain text', headers: { 'content-type': 'text/plain' }, payload: 'username=a' },
  { name: 'a form', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'code=%00&password=a%00&confirm=a' },
  { name: 'a foreign charset', headers: { 'content-type': 'application/json; charset=utf-16' }, payload: '{}' },
  { name: 'a compressed body that is not', headers: { ...json, 'content-encoding': 'gzip' }, payload: 'abcd' },
];

/**
 * The NUL case swaps the last path part, so `/api/identity/account/login` becomes
 * `/api/identity/account/a%00b`. The last case appends `%zz`, which is no hexadecimal escape and
 * cannot be decoded.
 */
const addresses: { name: string; change: (url: string) => string }[] = [
  { name: 'as it is', change: (url) => url },
  { name: 'with NUL in each path part', change: (url) => url.replace(/\/[^/]+$/, '/a%00b') },
  { name: 'with NUL in the query', change: (url) => `${url}?code=%00&username=%00` },
  { name: 'with a broken escape', change: (url) => `${url}%zz` },
];

/**
 * Takes the route's pattern as `url`, not the changed address, so the test for the link pages
 * still holds when the path sent was altered. `label` names the route, address and body in a
 * failure, since one test covers them all.
 */
function expectMessage(answer: LightMyRequestResponse, label: string, url: string): void {
  expect(answer.statusCode, `${label}: ${answer.body.slice(0, 200)}`).toBeLessThan(500);
  if (answer.statusCode < 400) return;
  // The pages mailed links open are read in a browser; they explain a refusal on a page.
  if (url.startsWith(`${linkPagesPrefix}/`) && answer.statusCode === 400 && /^text\/html/.test(String(answer.headers['content-type']))) return;
  // Reached by every refusal except an HTML page with status 400 under the link prefix; a 404 or
  // 413 there still has to be JSON.
  expect(answer.headers['content-type'], label).toMatch(/^application\/json/);
  expect(typeof answer.json<{ Message: unknown }>().Message, label).toBe('string');
}

describe.each(testEngines)('every route, fuzzed (%s)', (engine) => {
  let identity: IdentityUnderTest;
  let routes: ListedRoute[];
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
    // An answer to HEAD has no body, so there would be no `Message` to look for.
    routes = listRoutes(identity.app).filter((route) => route.method !== 'HEAD');
  });
  afterAll(() => identity.close());

  /** The route's address with a real user, device and session in its parameters, so checks get past the guards. */
  function concrete(url: string, user: SignedIn, registrationId: string): string {
    // The named parameters must go first, because the last pattern turns whatever is left into
    // `x`: `/a/:id/b/:other` becomes `/a/`, the user's id, then `/b/x`.
    return url
      .replace(':id', user.id)
      .replace(':registrationId', registrationId)
      .replace(':userToken', user.token)
      .replace(':appname', 'velmora')
      .replace(/:\w+/g, 'x');
  }

  it('answers no route with a 5xx, and every refusal as JSON with a Message', async () => {
    // An empty route list would let the loops below pass without sending a request.
    expect(routes.length).toBeGreaterThan(10);
    for (const route of routes) {
      // A user of its own per route: deleting the account or changing the password leaves the others alone.
      const user = await identity.signedIn();
      // Registers a real device, so that routes with `:registrationId` are given an id that
      // exists.
      const device = await identity.app.inject({ method: 'POST', url: '/api/identity/pushtoken/Register', payload: { DeviceToken: 'fcm' } });
      const url = concrete(route.url, user, device.json<{ id: string }>().id);
      for (const address of addresses) {
        const options: InjectOptions = { method: route.method as InjectOptions['method'], url: address.change(url), headers: { usertoken: user.token } };
        // These two are sent once per address without a body. Any other method gets all 18 bodies
        // at each of the 4 addresses, 72 requests per route.
        if (route.method === 'GET' || route.method === 'DELETE') {
          expectMessage(await identity.app.inject(options), `${route.method} ${route.url} ${address.name}`, route.url);
          continue;
        }
        for (const body of bodies) {
          // The body's headers are added to the user's token and do not replace it, so the request
          // stays signed in whatever its content type.
          const answer = await identity.app.inject({ ...options, headers: { ...options.headers, ...body.headers }, payload: body.payload });
          expectMessage(answer, `${route.method} ${route.url} ${address.name}, ${body.name}`, route.url);
        }
      }
    }
  });
});

/** What the server sends back for these bytes, over a real connection. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    // Latin-1 maps each byte to one character, so no answer can be garbled by decoding, however
    // its bytes are split into chunks.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Fires when the server finishes its side of the connection, so the text gathered by then is
    // the whole answer.
    socket.on('end', () => resolve(answer));
    // A request the parser takes as complete gets its answer and the connection stays open.
    socket.setTimeout(2000, () => {
      // Closing this side after 2 s of silence makes the server close its own, which brings the
      // `end` event that resolves the promise.
      socket.end();
    });
  });
}

/**
 * `head` must end each of its header lines with a line break; the one added after it forms the
 * empty line that separates headers from body.
 */
const post = (head: string, body = '') => `POST /api/identity/account/login HTTP/1.1\r\nHost: localhost\r\n${head}\r\n${body}`;

/**
 * The requests are spelled out byte by byte because an HTTP client would correct or refuse most of
 * them before sending. The large header has 20,000 characters, above Node's default limit of 16
 * KiB for all headers together. A request with both a length and chunks leaves unclear where its
 * body ends, so it must be refused and not interpreted.
 */
const parserCases: { name: string; request: string; status: number }[] = [
  { name: 'no Host', request: 'GET /api/system/versions HTTP/1.1\r\nConnection: close\r\n\r\n', status: 400 },
  { name: 'an unknown expectation', request: post('Expect: 200-ok\r\nContent-Length: 2\r\n', '{}'), status: 417 },
  { name: 'headers over the size limit', request: `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431 },
  { name: 'a request line that is none', request: 'GARBAGE\r\n\r\n', status: 400 },
  { name: 'NUL in the address', request: 'GET /api/\u0000 HTTP/1.1\r\nHost: localhost\r\n\r\n', status: 400 },
  { name: 'a control character in a header', request: 'GET / HTTP/1.1\r\nHost: localhost\r\nX-A: a\u0001b\r\n\r\n', status: 400 },
  { name: 'a length that is no number', request: post('Content-Length: abc\r\n'), status: 400 },
  { name: 'both a length and chunks', request: post('Content-Length: 3\r\nTransfer-Encoding: chunked\r\n', '0\r\n\r\n'), status: 400 },
  { name: 'a broken chunk', request: post('Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n', 'zz\r\n\r\n'), status: 400 },
  { name: 'an unknown version', request: 'GET / HTTP/7.3\r\nHost: localhost\r\n\r\n', status: 400 },
  { name: 'a space before a header colon', request: 'GET / HTTP/1.1\r\nHost : localhost\r\n\r\n', status: 400 },
];

describe('faults of the HTTP layer', () => {
  let identity: IdentityUnderTest;
  let port: number;
  beforeAll(async () => {
    identity = await identityUnderTest('sqlite');
    // The parser only takes part on a real connection, so the app has to listen here; port 0 picks
    // a free one.
    port = Number(new URL(await identity.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => identity.close());

  it.each(parserCases)('answers $name with $status and a Message', async ({ request, status }) => {
    const answer = await rawExchange(port, request);
    // The first empty line separates head from body. If the server closes without a word, both
    // fall back to empty strings and the status check below fails with a readable message.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/\r\ncontent-type: application\/json/i);
    expect(typeof (JSON.parse(body) as { Message: unknown }).Message).toBe('string');
  });
});
