/*
 * Follows a push from the admin call to a browser's event stream over real local connections. A
 * token is minted, registered and then used to open a stream; a push arrives there at once, or
 * waits for a token without an open stream and is delivered as missed. The tests share one server,
 * and registered tokens stay behind, so the first test, which expects exactly two devices, has to
 * run before the others register more.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';
import { scrumId, smallLibrary } from '../topics/small-library';
import { adminKey, registerToken, sendPush } from './push-road';

const unknownTopic = '9d0e3c74-5e86-4d80-9b50-2fac3e406b82';
/**
 * The same message is expected as the data of both push and missed events.
 */
const announcement = {
  messageType: 'notification',
  topicid: scrumId,
  aps: { alert: { title: 'New content', body: 'We added new content for you: Scrum. Click to open' } },
};

let server: ServerUnderTest;
let base: string;

beforeAll(async () => {
  server = await serverUnderTest({ env: { ADMIN_KEY: adminKey }, library: smallLibrary() });
  // The server has to listen on a real port, because fetch and the child process below need an
  // address to connect to.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

async function mintToken(): Promise<string> {
  const answer = await fetch(`${base}/api/push/web/tokens`, { method: 'POST' });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { token: string }).token;
}

/** Opens a browser's stream and collects its events as `type data` lines. */
async function openStream(token: string) {
  const controller = new AbortController();
  const answer = await fetch(`${base}/api/push/web/stream?token=${token}`, { signal: controller.signal });
  expect(answer.headers.get('content-type')).toContain('text/event-stream');
  const events: { type: string; data: unknown }[] = [];
  const reader = answer.body?.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  // The loop runs in the background, so openStream returns while events are still arriving.
  const reading = (async () => {
    for (;;) {
      // Aborting makes a pending read reject; turning that into done lets the loop end quietly and
      // close() await it.
      const chunk = await reader?.read().catch(() => ({ done: true, value: undefined }));
      if (!chunk || chunk.done) return;
      buffered += chunk.value;
      // A blank line ends an event. After the split the last piece is unfinished, or empty, and is
      // kept for the next chunk: 'a\n\nb' handles 'a' and keeps 'b'.
      const blocks = buffered.split('\n\n');
      buffered = blocks.pop() ?? '';
      for (const block of blocks) {
        const type = /^event: (.+)$/m.exec(block)?.[1];
        const data = /^data: (.+)$/m.exec(block)?.[1];
        // Blocks lacking an event or a data line, such as stream comments, are passed over.
        if (type && data) events.push({ type, data: JSON.parse(data) });
      }
    }
  })();
  return {
    events,
    async waitFor(count: number) {
      // Polls for about two seconds at most (100 times 20 ms) and returns what has arrived, so a
      // missing event fails the caller's comparison instead of hanging the test.
      for (let tries = 0; events.length < count && tries < 100; tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
      return events;
    },
    close: async () => {
      controller.abort();
      await reading;
    },
  };
}

describe('pushes over the development stream', () => {
  it("reach an open browser's stream as the bridge's message, and wait for one that opens later as missed", async () => {
    const [listening, away] = [await mintToken(), await mintToken()];
    await registerToken(server, listening);
    await registerToken(server, away);
    const stream = await openStream(listening);
    const answer = await sendPush(server, scrumId);
    // Both devices count as sent, although one has no stream open and its push is still waiting.
    expect(answer.json()).toEqual({ topicName: 'Scrum', via: 'development stream', devices: 2, sent: 2, failed: 0, removed: 0 });
    expect(await stream.waitFor(1)).toEqual([{ type: 'push', data: announcement }]);
    await stream.close();

    const later = await openStream(away);
    expect(await later.waitFor(1)).toEqual([{ type: 'missed', data: announcement }]);
    await later.close();
  });

  it('are sent by `npm run push`, which names what happened', async () => {
    const token = await mintToken();
    await registerToken(server, token);
    const stream = await openStream(token);
    const command = fileURLToPath(new URL('../../../src/services/push/push-command.ts', import.meta.url));
    // The promise rejects when the command exits with an error, which fails the test. The admin
    // key travels in the environment, not among the arguments.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', command, '--topic', scrumId, '--server', base], {
      env: { ...process.env, ADMIN_KEY: adminKey },
    });
    // The counts are left open because tokens from the earlier test are still registered.
    expect(stdout).toMatch(/^"New content" on Scrum went to \d+ of \d+ devices through the development stream; 0 failed, 0 gone tokens removed\.$/m);
    expect((await stream.waitFor(1))[0]).toEqual({ type: 'push', data: announcement });
    await stream.close();
  });

  it.each([
    ['an unknown topic', unknownTopic, adminKey, 404, 'There is no topic with this id.'],
    ['a wrong admin key', scrumId, 'not-the-admin-key-at-all', 401, 'This call needs the admin key.'],
  ])('are refused for %s', async (_, topicId, key, status, message) => {
    const answer = await sendPush(server, topicId, key);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Message: message });
  });

  it('open no stream for a token this server could not have minted', async () => {
    const answer = await fetch(`${base}/api/push/web/stream?token=web-short`);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ Message: expect.stringContaining('Invalid request') });
  });
});
