/*
 * Checks the hub's wire protocol over real sockets: one Fastify app mounts a tiny hub on a
 * loopback port, and the tests call it from outside. `connected` yields a started official client,
 * for what a user of that library sees; `rawSocket` yields a bare socket, for exact frames and
 * hand-made input, whose answers `records` turns back into objects. The app, its address and the
 * list of closed callers are shared by the whole run, so tests compare against a count taken
 * beforehand. The short timings set how long the time-out tests wait.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { HubConnection as OfficialClient } from '@microsoft/signalr';
import { accessToken } from '../../src/hub/access-token';
import { mountHub } from '../../src/hub/mount';
import { HubError, methodTable, recordSeparator, type HubConnection, type HubTimings } from '../../src/hub/protocol';
import { nextCall, officialClient } from './official-client';

/**
 * What the hub keeps per admitted client; methods that push or close reach the socket through it.
 */
interface Caller {
  connection: HubConnection<Caller>;
}

/**
 * The ping interval must stay well under half the client time-out: a silent client should see
 * pings at about 150 and 300 ms before it is dropped at 400 ms.
 */
const timings: HubTimings = { pingIntervalMs: 150, clientTimeoutMs: 400, handshakeTimeoutMs: 300 };
/**
 * Grows with each connection the hub reports as closed and is not reset between tests.
 */
const closedCallers: Caller[] = [];

// A small hub that shows each part of the protocol; the planning-poker hub is tested on its own.
const methods = methodTable<Caller>({
  echo: (_caller, args) => args[0],
  nothing: () => undefined,
  // A `HubError` reaches the client with its text unchanged, whereas the plain `Error` of `crash`
  // is replaced by a general message.
  refuse: () => {
    throw new HubError('[VL:303] Room is full');
  },
  crash: () => {
    throw new Error('a fault with internals in it');
  },
  notify: ({ connection }, args) => connection.send('Notified', args[0]),
  // Only a literal `true` as second argument allows a reconnect; anything else, or leaving it out,
  // ends the client for good.
  end: ({ connection }, args) => connection.close(String(args[0]), args[1] === true),
});

let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  app = Fastify();
  mountHub<Caller>(app, {
    path: '/hubs/testhub',
    timings,
    handlers: {
      methods,
      async admit(request, connection) {
        // The refusal text travels in the handshake answer, so the client's `start()` rejects with
        // it and no caller is created.
        return accessToken(request) === 'good' ? { caller: { connection } } : { refusal: '[VL:401] This token is not for this hub.' };
      },
      opened: () => undefined,
      closed: (caller) => closedCallers.push(caller),
    },
  });
  // Port 0 lets the system pick a free port, so `url` can be built only after listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/hubs/testhub`;
});

afterAll(() => app.close());

/**
 * Options are spread after the token, so a test can override it. `start()` settles after the
 * handshake, so a returned client has already been admitted.
 */
async function connected(options: Parameters<typeof officialClient>[1] = {}): Promise<OfficialClient> {
  const client = officialClient(url, { token: 'good', ...options });
  await client.start();
  return client;
}

/** A bare socket speaking the protocol by hand, for what the official client never sends. */
function rawSocket(query = '?access_token=good'): Promise<{ socket: WebSocket; received: string[]; closed: Promise<number> }> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}${query}`);
  const received: string[] = [];
  // The prefix marks binary frames, which would otherwise look the same as text once converted to
  // a string.
  socket.on('message', (data, isBinary) => received.push(`${isBinary ? 'binary:' : ''}${String(data)}`));
  // Resolves with the close code, the first argument of the event. Listening starts before the
  // socket opens, so an early close is not missed.
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  // Resolves once the socket is open, with no handshake sent; that is left to the test.
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, received, closed }));
    socket.once('error', reject);
  });
}

const handshake = JSON.stringify({ protocol: 'json', version: 1 }) + recordSeparator;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Frames are joined before splitting, so a record spread over two frames is parsed whole. The text
 * ends in a separator, which leaves an empty last piece (`{}` plus separator gives `{}` and an
 * empty string) that the filter drops.
 */
const records = (frames: string[]) => frames.join('').split(recordSeparator).filter(Boolean).map((text) => JSON.parse(text) as Record<string, unknown>);

/**
 * Checks first, then polls every 10 ms; a condition that never holds fails the test with an error
 * instead of hanging it.
 */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await sleep(10);
  }
}

describe('handshake', () => {
  it('admits the official client and refuses one the hub turns away, with the tag intact', async () => {
    const client = await connected();
    expect(await client.invoke('echo', 'hello')).toBe('hello');
    await client.stop();

    const refused = officialClient(url, { token: 'bad' });
    await expect(refused.start()).rejects.toThrow('Server returned handshake error: [VL:401] This token is not for this hub.');
  });

  it.each([
    ['another protocol', { protocol: 'messagepack', version: 1 }, "The protocol 'messagepack' is not supported."],
    ['another version', { protocol: 'json', version: 2 }, "The server does not support version 2 of the 'json' protocol."],
    ['an invocation instead of a handshake', { type: 1, target: 'echo', arguments: [1] }, 'The handshake request is not valid.'],
  ])('answers %s with an error record and closes the socket', async (_case, request, error) => {
    const { socket, received, closed } = await rawSocket();
    socket.send(JSON.stringify(request) + recordSeparator);
    // Waiting for the close first means the comparison below sees everything the server sent,
    // including any unwanted extra record.
    await closed;
    expect(received).toEqual([JSON.stringify({ error }) + recordSeparator]);
  });

  it('closes a socket that never sends its handshake', async () => {
    const { received, closed } = await rawSocket();
    const started = Date.now();
    // 1008 is the WebSocket code for a policy violation.
    expect(await closed).toBe(1008);
    // The server's timer may start before the client sees the socket open, so the measured wait
    // can fall slightly short of 300 ms; 280 is accepted.
    expect(Date.now() - started).toBeGreaterThanOrEqual(timings.handshakeTimeoutMs - 20);
    expect(received).toEqual([]);
  });
});

describe('framing', () => {
  it('splits a frame holding the handshake and several invocations, and joins a record split over frames', async () => {
    const { socket, received } = await rawSocket();
    const invocation = (id: string, value: number) => JSON.stringify({ type: 1, target: 'echo', arguments: [value], invocationId: id }) + recordSeparator;
    // The invocations arrive in the same frame as the handshake, so the server must go on reading
    // after the handshake record.
    socket.send(handshake + invocation('0', 10) + invocation('1', 11));
    const split = invocation('2', 12);
    // The first nine characters are `{"type":1`, so the cut falls inside the JSON and neither
    // frame can be parsed alone.
    socket.send(split.slice(0, 9));
    socket.send(split.slice(9));
    await until(() => records(received).length >= 4);
    expect(received[0]).toBe('{}' + recordSeparator);
    expect(received.every((frame) => frame.endsWith(recordSeparator) && !frame.startsWith('binary:'))).toBe(true);
    // Keeps completions (type 3) only, since pings may be mixed in.
    expect(records(received).filter((record) => record.type === 3)).toEqual([
      { type: 3, invocationId: '0', result: 10 },
      { type: 3, invocationId: '1', result: 11 },
      { type: 3, invocationId: '2', result: 12 },
    ]);
    socket.close();
  });

  it('answers invocations the official client batches into one frame, in the order they were made', async () => {
    const client = await connected();
    const answers = await Promise.all([1, 2, 3].map((value) => client.invoke('echo', value)));
    expect(answers).toEqual([1, 2, 3]);
    await client.stop();
  });

  it('drops a client that sends a binary frame', async () => {
    const { socket, received, closed } = await rawSocket();
    socket.send(handshake);
    await until(() => received.length === 1);
    // The same bytes sent as text would be a valid ping, so the frame kind alone must cause the
    // refusal.
    socket.send(Buffer.from(JSON.stringify({ type: 6 }) + recordSeparator), { binary: true });
    await closed;
    expect(records(received).at(-1)).toEqual({ type: 7, error: 'Binary messages are not supported by the JSON protocol.' });
  });
});

describe('invocations and completions', () => {
  it('answers each kind of outcome as the official client reads it', async () => {
    const client = await connected();
    expect(await client.invoke('nothing')).toBeUndefined();
    // The anchors demand the whole message; a plain string would also accept the text with
    // something wrapped around it.
    await expect(client.invoke('refuse')).rejects.toThrow(/^\[VL:303\] Room is full$/);
    await expect(client.invoke('crash')).rejects.toThrow(/^An unexpected error occurred invoking 'crash' on the server\.$/);
    await expect(client.invoke('missing')).rejects.toThrow(/^Unknown hub method 'missing'$/);
    // The connection survives every refusal.
    expect(await client.invoke('echo', { nested: ['ok'] })).toEqual({ nested: ['ok'] });
    await client.stop();
  });

  it.each(['ECHO', 'Echo', 'eChO'])('finds the method %s whatever its letter case', async (name) => {
    const client = await connected();
    expect(await client.invoke(name, 7)).toBe(7);
    await client.stop();
  });

  it('sends no completion for an invocation without id, and events without ids', async () => {
    const { socket, received } = await rawSocket();
    socket.send(handshake + JSON.stringify({ type: 1, target: 'notify', arguments: ['hi'] }) + recordSeparator);
    await until(() => records(received).some((record) => record.type === 1));
    // Gives a wrongly sent completion time to arrive before the exact comparison.
    await sleep(50);
    // Pings are left out because their timing varies; `{}` is the handshake answer, which has no
    // type.
    expect(records(received).filter((record) => record.type !== 6)).toEqual([{}, { type: 1, target: 'Notified', arguments: ['hi'] }]);
    socket.close();

    const client = await connected();
    // Registered in lower case although the hub sends `Notified`: the official client matches
    // event names without regard to case.
    const event = nextCall<string>((callback) => client.on('notified', callback));
    await client.send('notify', 'to the official client');
    expect(await event).toBe('to the official client');
    await client.stop();
  });

  it('answers a stream invocation with an error instead of leaving the caller waiting', async () => {
    const { socket, received } = await rawSocket();
    socket.send(handshake + JSON.stringify({ type: 4, target: 'echo', arguments: [], invocationId: 's1' }) + recordSeparator);
    await until(() => records(received).some((record) => record.type === 3));
    expect(records(received).find((record) => record.type === 3)).toEqual({ type: 3, invocationId: 's1', error: "Streaming is not supported by 'echo'." });
    socket.close();
  });
});

describe('size limit', () => {
  it('refuses a 33 KB message with a Close that lets the client come back, and takes a 31 KB one', async () => {
    const client = await connected();
    // 31 KB is 31744 characters, which leaves room for the JSON around it below 32768; 33 KB is
    // 33792 and exceeds the limit by itself.
    expect(await client.invoke('echo', 'x'.repeat(31 * 1024))).toHaveLength(31 * 1024);
    // Must be registered before the oversized call, since the connection drops while that call is
    // pending.
    const reconnecting = nextCall<Error | undefined>((callback) => client.onreconnecting(callback));
    await expect(client.invoke('echo', 'x'.repeat(33 * 1024))).rejects.toThrow();
    expect((await reconnecting)?.message).toBe('Server returned an error on close: A message is larger than the limit of 32768 bytes.');
    await nextCall((callback) => client.onreconnected(callback));
    expect(await client.invoke('echo', 'back')).toBe('back');
    await client.stop();
  });
});

describe('pings and time-outs', () => {
  it('pings a quiet client so it stays connected, and drops a client that stays silent', async () => {
    // The client pings every 100 ms, inside the server's 400 ms limit, and expects to hear from
    // the server within 600 ms.
    const client = await connected({ keepAliveMs: 100, serverTimeoutMs: 600 });
    // `'open'` marks that the callback has not run, because the callback may itself deliver
    // `undefined`.
    let closedWith: Error | undefined | 'open' = 'open';
    client.onreconnecting((error) => (closedWith = error));
    // 1200 ms spans three server-side time-outs and two client-side ones, so missing pings in
    // either direction would show.
    await sleep(3 * timings.clientTimeoutMs);
    expect(closedWith).toBe('open');
    expect(await client.invoke('echo', 'still here')).toBe('still here');
    await client.stop();

    const { socket, received, closed } = await rawSocket();
    socket.send(handshake);
    const started = Date.now();
    await closed;
    expect(Date.now() - started).toBeGreaterThanOrEqual(timings.clientTimeoutMs - 20);
    const types = records(received).map((record) => record.type);
    expect(types.filter((type) => type === 6).length).toBeGreaterThanOrEqual(2);
    expect(records(received).at(-1)).toEqual({
      type: 7,
      error: 'Client timeout elapsed without receiving a message from the client.',
      allowReconnect: true,
    });
  });
});

describe('closing', () => {
  it('ends the client for good on a Close without reconnect, the tag in its error', async () => {
    const client = await connected();
    const closed = nextCall<Error | undefined>((callback) => client.onclose(callback));
    let reconnected = false;
    client.onreconnecting(() => (reconnected = true));
    // `send` does not wait for a completion, which the closing connection might never deliver.
    await client.send('end', '[VL:500] room closed', false);
    expect((await closed)?.message).toBe('Server returned an error on close: [VL:500] room closed');
    expect(reconnected).toBe(false);
  });

  it('lets the client reconnect on a Close that allows it', async () => {
    const client = await connected();
    const reconnecting = nextCall<Error | undefined>((callback) => client.onreconnecting(callback));
    // Registered before the close is requested, so that a quick reconnect cannot slip past.
    const reconnected = nextCall((callback) => client.onreconnected(callback));
    await client.send('end', 'planned restart', true);
    expect((await reconnecting)?.message).toBe('Server returned an error on close: planned restart');
    await reconnected;
    expect(await client.invoke('echo', 'again')).toBe('again');
    await client.stop();
  });

  it("takes the client's stop as a goodbye and tells the hub once", async () => {
    const client = await connected();
    const before = closedCallers.length;
    await client.stop();
    await until(() => closedCallers.length > before);
    // `until` returns at the first report; the pause lets a second one show up.
    await sleep(50);
    expect(closedCallers.length).toBe(before + 1);
  });
});
