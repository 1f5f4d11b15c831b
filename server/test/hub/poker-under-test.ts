import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import type { HubConnection as OfficialClient } from '@microsoft/signalr';
import type { PokerHubEvents } from '@velmora/contracts';
import type { Db, Engine } from '../../src/db/connect';
import type { FreshDatabase } from '../db/fresh-database';
import { insertUser } from '../../src/services/identity/users-repository';
import { startSession } from '../../src/services/identity/sessions-repository';
import { serverUnderTest, type ServerUnderTest } from '../server-under-test';
import { officialClient, type ClientOptions } from './official-client';

export interface Player {
  id: string;
  firstName: string;
  token: string;
}

type EventName = keyof PokerHubEvents;

/** An official client of one player that records every poker event it receives, in order. */
export interface PlayerClient {
  player: Player;
  hub: OfficialClient;
  events: { name: EventName; args: unknown[] }[];
  /** The arguments of the next event of that name, waiting for it if it has not come since the last call. */
  next<E extends EventName>(name: E): Promise<PokerHubEvents[E]>;
  /** Counts every event received so far as read. */
  forget(): void;
}

/** Every event the poker hub sends. */
export const pokerEventNames: EventName[] = [
  'OnLogAdded',
  'OnRoomCreated',
  'OnRoomEntered',
  'OnRoomLeft',
  'OnRoomMessage',
  'OnPokerStart',
  'OnCardPlayed',
  'OnCardsRevealed',
  'OnStatusRequested',
];

export interface PokerUnderTest {
  server: ServerUnderTest;
  /** The hub's address as the app builds it, without the query. */
  hubUrl: string;
  port: number;
  player(firstName?: string): Promise<Player>;
  /** A started client of the player, its address built as the app builds it. */
  connect(player: Player, options?: ClientOptions & { userid?: string }): Promise<PlayerClient>;
  /** Cuts the server's end of the user's latest hub socket, as a lost network would. */
  dropSocketOf(userId: string): void;
  close(): Promise<void>;
}

/** The whole server listening on a loopback port, with helpers for signed-in players and their hub clients. */
export async function pokerUnderTest({ engine = 'sqlite', env = {}, database, port = 0 }: { engine?: Engine; env?: Record<string, string>; database?: FreshDatabase; port?: number } = {}): Promise<PokerUnderTest> {
  const server = await serverUnderTest({ engine, env, database });
  await server.app.listen({ port, host: '127.0.0.1' });
  const address = server.app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  const hubUrl = `http://127.0.0.1:${listening}/hubs/planningpokerhub`;
  const clients: OfficialClient[] = [];
  const sockets = new Map<string, Socket>();
  server.app.server.prependListener('upgrade', (request, socket: Socket) => {
    const userid = new URL(request.url ?? '/', 'http://hub.invalid').searchParams.get('userid');
    if (userid) sockets.set(userid, socket);
  });

  return {
    server,
    hubUrl,
    port: listening,
    player: (firstName = 'Player') => newPlayer(server.db, firstName),
    async connect(player, options = {}) {
      const client = await startPlayerClient(hubUrl, player, options);
      clients.push(client.hub);
      return client;
    },
    dropSocketOf(userId) {
      sockets.get(userId)?.destroy();
    },
    async close() {
      await Promise.all(clients.map((client) => client.stop()));
      await server.close();
    },
  };
}

/** A signed-in user of its own, written straight into the database. */
export async function newPlayer(db: Db, firstName = 'Player'): Promise<Player> {
  const unique = randomBytes(4).toString('hex');
  const row = await insertUser(db, { username: `u${unique}`, email: `${unique}@example.org`, firstName, lastName: 'Tester', passwordHash: 'not-used' }, new Date());
  return { id: row.id, firstName, token: await startSession(db, row.id, new Date()) };
}

/** A started official client of the player on the hub at `hubUrl`, recording every poker event, its address built as the app builds it. */
export async function startPlayerClient(hubUrl: string, player: Player, { userid = player.id, ...options }: ClientOptions & { userid?: string } = {}): Promise<PlayerClient> {
  const query = `?username=${encodeURIComponent(player.firstName)}&userid=${encodeURIComponent(userid)}`;
  const hub = officialClient(hubUrl + query, { token: player.token, ...options });
  const events: PlayerClient['events'] = [];
  const waiting = new Map<EventName, ((args: unknown[]) => void)[]>();
  const read = new Map<EventName, number>();
  for (const name of pokerEventNames) {
    hub.on(name, (...args: unknown[]) => {
      events.push({ name, args });
      const waiter = waiting.get(name)?.shift();
      if (waiter) {
        read.set(name, events.filter((event) => event.name === name).length);
        waiter(args);
      }
    });
  }
  await hub.start();
  return {
    player,
    hub,
    events,
    next(name) {
      const seen = events.filter((event) => event.name === name);
      const already = read.get(name) ?? 0;
      if (seen.length > already) {
        read.set(name, already + 1);
        return Promise.resolve(seen[already]?.args as never);
      }
      return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), (args) => resolve(args as never)]));
    },
    forget() {
      for (const name of pokerEventNames) read.set(name, events.filter((event) => event.name === name).length);
    },
  };
}
