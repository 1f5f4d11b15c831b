/*
 * Sends pushes through FCM's protocol against a local server that plays both the OAuth token
 * service and the send call. The fake records what it receives in a shared object, which the first
 * test inspects after a push. A key pair made for this run links the two ends: the private half
 * goes into a temporary service account file for the server, and the public half checks the
 * signature that comes back. Setup has a fixed order, since the file needs the fake's port and the
 * server under test needs the file.
 */
import { generateKeyPairSync, createVerify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';
import { scrumId, smallLibrary } from '../topics/small-library';
import { adminKey, registerToken, sendPush } from './push-road';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * What the fake has received: the signed assertions traded for access tokens, and the send calls
 * with their authorization header, path and body.
 */
interface Seen {
  assertions: string[];
  sends: { authorization: string | undefined; path: string; body: { message: Record<string, unknown> } }[];
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text;
}

/** FCM's token service and HTTP v1 send call on a local port; one token is gone, one breaks the service. */
function fakeFcm(seen: Seen): Server {
  return createServer((request, response) => {
    // The answer is written once the whole body has been read, since both branches need its text.
    void bodyOf(request).then((text) => {
      // The path '/token' matches the token_uri in the key file; any other request is taken as a
      // send call and parsed as JSON.
      if (request.url === '/token') {
        seen.assertions.push(new URLSearchParams(text).get('assertion') ?? '');
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ access_token: 'fake-access-token', expires_in: 3600, token_type: 'Bearer' }));
        return;
      }
      const body = JSON.parse(text) as Seen['sends'][number]['body'];
      seen.sends.push({ authorization: request.headers.authorization, path: request.url ?? '', body });
      const token = body.message.token;
      // The device token picks the outcome: this one is reported as unregistered and should be
      // forgotten, while busy-token gets a 503, a failure that must not cost the device its
      // registration.
      if (token === 'gone-token') {
        response.writeHead(404, { 'content-type': 'application/json' }).end(
          JSON.stringify({ error: { code: 404, status: 'NOT_FOUND', details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }] } }),
        );
      } else if (token === 'busy-token') {
        response.writeHead(503).end('unavailable');
      } else {
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ name: 'projects/velmora-test/messages/1' }));
      }
    });
  });
}

describe('pushes through FCM', () => {
  const seen: Seen = { assertions: [], sends: [] };
  const fcm = fakeFcm(seen);
  let server: ServerUnderTest;
  let keyDir: string;

  beforeAll(async () => {
    await new Promise<void>((resolve) => fcm.listen(0, '127.0.0.1', resolve));
    // The port is known only after listening, so this line cannot move above the await.
    const fcmUrl = `http://127.0.0.1:${(fcm.address() as AddressInfo).port}`;
    keyDir = mkdtempSync(join(tmpdir(), 'velmora-fcm-'));
    const keyFile = join(keyDir, 'service-account.json');
    writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'velmora-test',
        client_email: 'pusher@velmora-test.iam.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${fcmUrl}/token`,
      }),
    );
    server = await serverUnderTest({ env: { ADMIN_KEY: adminKey, FCM_SERVICE_ACCOUNT: keyFile, FCM_API_URL: fcmUrl }, library: smallLibrary() });
  });
  afterAll(async () => {
    // The server under test stops first, as it is the one that calls the fake; the key file goes
    // last.
    await server.close();
    await new Promise((resolve) => fcm.close(resolve));
    rmSync(keyDir, { recursive: true, force: true });
  });

  it('sends each registered token the announcement with the OAuth token of the service account, and forgets a gone token', async () => {
    // gone-token is registered twice but counts once, so four registrations make three devices:
    // one sent, one failed, one removed.
    for (const token of ['good-token', 'gone-token', 'gone-token', 'busy-token']) await registerToken(server, token);
    const answer = await sendPush(server, scrumId);
    expect(answer.json()).toEqual({ topicName: 'Scrum', via: 'fcm', devices: 3, sent: 1, failed: 1, removed: 1 });

    const [assertion] = seen.assertions;
    const [header, claims, signature] = (assertion ?? '').split('.');
    // A JWT signature covers the encoded header and claims joined by a dot, so the text is checked
    // as received, before any decoding.
    const verifier = createVerify('RSA-SHA256').update(`${header}.${claims}`);
    expect(verifier.verify(publicKey, Buffer.from(signature ?? '', 'base64url'))).toBe(true);
    // A partial match leaves room for other claims, such as the issue and expiry times, which
    // differ from run to run.
    expect(JSON.parse(Buffer.from(claims ?? '', 'base64url').toString())).toMatchObject({
      iss: 'pusher@velmora-test.iam.example',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });

    // Looking the call up by its token keeps the check independent of the order of sending.
    const good = seen.sends.find((send) => send.body.message.token === 'good-token');
    expect(good).toEqual({
      authorization: 'Bearer fake-access-token',
      path: '/v1/projects/velmora-test/messages:send',
      body: {
        message: {
          token: 'good-token',
          notification: { title: 'New content', body: 'We added new content for you: Scrum. Click to open' },
          data: { topicid: scrumId },
          android: { notification: { channel_id: 'my_channel_id', sound: 'blackberry' } },
          apns: { payload: { aps: { alert: { title: 'New content', body: 'We added new content for you: Scrum. Click to open' }, sound: 'blackberry' } } },
        },
      },
    });
    // Three devices less the removed one leave two, so busy-token is still registered after its
    // failure.
    const again = await sendPush(server, scrumId);
    expect(again.json()).toMatchObject({ devices: 2, removed: 0 });
  });

  it('mints no browser tokens: browsers get their pushes only from a server without FCM', async () => {
    const answer = await server.app.inject({ method: 'POST', url: '/api/push/web/tokens' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ Message: 'Browsers get no pushes from this server: it sends through FCM.' });
  });
});
