// The SignalR hub protocol in its JSON encoding over one `ws` socket, as the official client speaks it:
// records ending in 0x1E, a handshake first, invocations answered by completions, pings both ways, Close.
import type { IncomingMessage } from 'node:http';
import type { RawData, WebSocket } from 'ws';
import type { FastifyBaseLogger } from 'fastify';

export const recordSeparator = '\u001e';

const MessageType = { Invocation: 1, Completion: 3, StreamInvocation: 4, Ping: 6, Close: 7 } as const;

/** Largest record a client may send (in bytes of UTF-8), as the reference server reads at most. */
export const maxMessageBytes = 32 * 1024;
/** Largest frame `ws` accepts at all: a frame may carry several records. */
export const maxFrameBytes = 4 * maxMessageBytes;

export interface HubTimings {
  /** A Ping goes out whenever nothing was sent for this long. */
  pingIntervalMs: number;
  /** A client silent for this long is dropped. */
  clientTimeoutMs: number;
  /** A socket that has not finished the handshake within this long is closed. */
  handshakeTimeoutMs: number;
}

export const defaultHubTimings: HubTimings = { pingIntervalMs: 15_000, clientTimeoutMs: 30_000, handshakeTimeoutMs: 15_000 };

/** A refusal meant for the caller: its message becomes the completion's error text as it stands. */
export class HubError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubError';
  }
}

/** A hub method, called with the admitted caller of the connection and the invocation's arguments. */
export type HubMethod<C> = (caller: C, args: unknown[]) => unknown;

export type Admission<C> = { caller: C } | { refusal: string };

/** What a hub does with its connections; one set serves them all. */
export interface HubHandlers<C> {
  /** Settles the handshake of the socket opened by `request`: a caller admits it, a refusal is its error text. */
  admit(request: IncomingMessage, connection: HubConnection<C>): Promise<Admission<C>>;
  /** Keyed in lower case: names are matched ignoring letter case, as the reference server does. */
  methods: ReadonlyMap<string, HubMethod<C>>;
  /** Once, after the handshake was answered with success. */
  opened(caller: C): void;
  /** Once, when an admitted connection is over, whoever ended it. */
  closed(caller: C): void;
}

/** Methods keyed as `HubHandlers.methods` expects them. */
export function methodTable<C>(methods: Record<string, HubMethod<C>>): ReadonlyMap<string, HubMethod<C>> {
  return new Map(Object.entries(methods).map(([name, method]) => [name.toLowerCase(), method]));
}

/** One serialised event (an invocation without id, so the client owes no answer); shared by every receiver. */
export function eventRecord(target: string, args: unknown[]): string {
  return JSON.stringify({ type: MessageType.Invocation, target, arguments: args }) + recordSeparator;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function handshakeFault(request: Record<string, unknown> | undefined): string | undefined {
  if (!request || typeof request.protocol !== 'string') return 'The handshake request is not valid.';
  if (request.protocol !== 'json') return `The protocol '${request.protocol}' is not supported.`;
  if (request.version !== 1) return `The server does not support version ${String(request.version)} of the 'json' protocol.`;
  return undefined;
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

// Records waiting for their turn beyond this make the socket stop reading until the queue has drained.
const queueHighWater = 64;

type State = 'handshake' | 'open' | 'closed';

/**
 * One client's connection. Records are handled one at a time in arrival order, so two calls issued one
 * after the other take effect in that order.
 */
export class HubConnection<C> {
  private state: State = 'handshake';
  private caller: C | undefined;
  private partial = '';
  private readonly queue: string[] = [];
  private draining = false;
  private readonly handshakeTimer: NodeJS.Timeout;
  private pingTimer: NodeJS.Timeout | undefined;
  private silenceTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly request: IncomingMessage,
    private readonly handlers: HubHandlers<C>,
    private readonly timings: HubTimings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.handshakeTimer = setTimeout(() => this.abandon(1008, 'Handshake timed out'), timings.handshakeTimeoutMs);
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.finish());
    // `ws` reports an oversized frame or a broken socket here and closes it; unheard it would end the process.
    socket.on('error', (error) => this.log.info({ reason: error.message }, 'hub socket failed'));
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Sends a record made by `eventRecord`. */
  sendRecord(record: string): void {
    if (this.state === 'open') this.write(record);
  }

  send(target: string, ...args: unknown[]): void {
    this.sendRecord(eventRecord(target, args));
  }

  /**
   * Ends the connection with a Close message; with `allowReconnect` the client runs its reconnect policy,
   * without it the client stops for good.
   */
  close(error?: string, allowReconnect = false): void {
    if (this.state === 'closed') return;
    if (this.state === 'open') {
      this.write(JSON.stringify({ type: MessageType.Close, ...(error ? { error } : {}), ...(allowReconnect ? { allowReconnect } : {}) }) + recordSeparator);
    }
    this.abandon(1000);
  }

  private abandon(code: number, reason?: string): void {
    if (this.socket.readyState === this.socket.OPEN || this.socket.readyState === this.socket.CONNECTING) this.socket.close(code, reason);
    this.finish();
  }

  private finish(): void {
    if (this.state === 'closed') return;
    const caller = this.state === 'open' ? this.caller : undefined;
    this.state = 'closed';
    clearTimeout(this.handshakeTimer);
    clearTimeout(this.pingTimer);
    clearTimeout(this.silenceTimer);
    this.queue.length = 0;
    if (caller !== undefined) this.handlers.closed(caller);
  }

  private write(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // Always a text frame: the client refuses binary ones.
    this.socket.send(text);
    this.pingTimer?.refresh();
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.state === 'closed') return;
    this.silenceTimer?.refresh();
    if (isBinary) return this.close('Binary messages are not supported by the JSON protocol.');
    // A record split over frames is put back together; the official client never does that, others may.
    const records = (this.partial + frameText(data)).split(recordSeparator);
    this.partial = records.pop() ?? '';
    if (Buffer.byteLength(this.partial) > maxMessageBytes || records.some((record) => Buffer.byteLength(record) > maxMessageBytes)) {
      return this.close(`A message is larger than the limit of ${maxMessageBytes} bytes.`, true);
    }
    this.queue.push(...records);
    if (this.queue.length > queueHighWater) this.socket.pause();
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      let record: string | undefined;
      while ((record = this.queue.shift()) !== undefined) {
        await (this.state === 'handshake' ? this.handshake(record) : this.handle(record));
      }
    } finally {
      this.draining = false;
      if (this.state !== 'closed') this.socket.resume();
    }
  }

  private async handshake(text: string): Promise<void> {
    clearTimeout(this.handshakeTimer);
    const admission = await this.admission(text);
    if (this.state === 'closed') return;
    if ('refusal' in admission) {
      this.write(JSON.stringify({ error: admission.refusal }) + recordSeparator);
      return this.abandon(1000);
    }
    this.caller = admission.caller;
    this.state = 'open';
    this.write('{}' + recordSeparator);
    this.pingTimer = setTimeout(() => this.ping(), this.timings.pingIntervalMs);
    this.silenceTimer = setTimeout(
      () => this.close('Client timeout elapsed without receiving a message from the client.', true),
      this.timings.clientTimeoutMs,
    );
    this.handlers.opened(admission.caller);
  }

  private async admission(handshakeText: string): Promise<Admission<C>> {
    const fault = handshakeFault(parseRecord(handshakeText));
    if (fault !== undefined) return { refusal: fault };
    try {
      return await this.handlers.admit(this.request, this);
    } catch (error) {
      this.log.error({ err: error }, 'hub admission failed');
      return { refusal: 'The server could not take the connection. Please try again later.' };
    }
  }

  private ping(): void {
    this.write(JSON.stringify({ type: MessageType.Ping }) + recordSeparator);
    // Writing refreshes the timer unless the socket is no longer open; then the connection is ending anyway.
  }

  private async handle(text: string): Promise<void> {
    if (this.state !== 'open' || this.caller === undefined) return;
    const message = parseRecord(text);
    if (!message || typeof message.type !== 'number') return this.close('The message could not be read.');
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        return this.invoke(this.caller, message);
      case MessageType.Close:
        return this.abandon(1000);
      default:
        // Pings only keep the link alive; cancellations, stream items and acknowledgements do not apply here.
        return;
    }
  }

  private async invoke(caller: C, message: Record<string, unknown>): Promise<void> {
    const { invocationId, target } = message;
    if (invocationId !== undefined && typeof invocationId !== 'string') return this.close('The message could not be read.');
    const answer = (outcome: { result?: unknown } | { error: string }) => {
      if (invocationId === undefined) return;
      const completion = { type: MessageType.Completion, invocationId, ...outcome };
      this.write(JSON.stringify(completion) + recordSeparator);
    };
    if (typeof target !== 'string' || !Array.isArray(message.arguments)) return answer({ error: 'The invocation is not valid.' });
    const streams = message.streamIds;
    if (message.type === MessageType.StreamInvocation || (Array.isArray(streams) && streams.length > 0)) {
      return answer({ error: `Streaming is not supported by '${target}'.` });
    }
    const method = this.handlers.methods.get(target.toLowerCase());
    if (!method) return answer({ error: `Unknown hub method '${target}'` });
    try {
      const result = await method(caller, message.arguments);
      answer(result === undefined ? {} : { result });
    } catch (error) {
      if (error instanceof HubError && error.message) return answer({ error: error.message });
      this.log.error({ err: error, target }, 'hub method failed');
      answer({ error: `An unexpected error occurred invoking '${target}' on the server.` });
    }
  }
}
