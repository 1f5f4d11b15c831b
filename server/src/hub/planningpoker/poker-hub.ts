import { randomUUID } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyBaseLogger } from 'fastify';
import type { PokerHubEvents, PokerHubMethods } from '@velmora/contracts';
import type { Db } from '../../db/connect';
import { ServiceError } from '../../errors';
import { createRateLimiter } from '../../http/rate-limit';
import { sessionUserOf } from '../../http/signed-in-user';
import type { Settings } from '../../settings';
import { accessToken } from '../access-token';
import { HubError, methodTable, type HubConnection, type HubHandlers, type HubMethod } from '../protocol';
import { pokerDeck } from './deck';
import { failedAttempts } from './failed-attempts';
import { Presence } from './presence';
import { argumentCheck, argumentsAs, refusals } from './refusals';
import { PokerRooms } from './rooms';
import { seatedUserIds } from './rooms-repository';

export interface Caller {
  userId: string;
  connectionId: string;
  connection: HubConnection<Caller>;
}

const anotherAccountMessage = 'The user id of this connection belongs to another account.';

const Id = Type.String({ minLength: 1, maxLength: 64 });
const Name = Type.String({ minLength: 1, maxLength: 100 });
const CardId = Type.Union(pokerDeck.map((card) => Type.Literal(card.id)));
const Text = Type.String({ maxLength: 2000 });

/** The arguments of each method, in order, as the contracts list them. */
const argumentSchemas = {
  createroom: argumentCheck(Type.Tuple([Name, Id])),
  enterroom: argumentCheck(Type.Tuple([Type.String({ minLength: 3, maxLength: 200 }), Name, Id])),
  leaveroom: argumentCheck(Type.Tuple([Id, Id])),
  startpoker: argumentCheck(Type.Tuple([Id, Id])),
  playcard: argumentCheck(Type.Tuple([Id, Id, CardId])),
  revealcards: argumentCheck(Type.Tuple([Id, Id])),
  getStatus: argumentCheck(Type.Tuple([Id])),
  sendroommessage: argumentCheck(Type.Tuple([Id, Id, Text])),
} satisfies Record<keyof PokerHubMethods, unknown>;

function send<E extends keyof PokerHubEvents>(caller: Caller, event: E, ...args: PokerHubEvents[E]): void {
  caller.connection.send(event, ...args);
}

/** Users act only as themselves: the user id each method names must be the connection's own. */
function asSelf(caller: Caller, userid: string): void {
  if (userid !== caller.userId) throw new HubError(refusals.notYourself);
}

/** The planning-poker hub: who may connect, the rooms' methods, and seats that outlive a dropped connection. */
export function createPokerHub(db: Db, settings: Settings, log: FastifyBaseLogger) {
  const presence = new Presence<Caller>(settings.pokerSeatKeptSeconds * 1000, (userId) => {
    rooms.leaveAny(userId).catch((error: unknown) => log.error({ err: error }, 'leaving a room after a lost connection failed'));
  });
  const rooms = new PokerRooms(db, (userIds, record) => {
    for (const userId of new Set(userIds)) for (const connection of presence.connectionsOf(userId)) connection.sendRecord(record);
  });
  const entries = failedAttempts(createRateLimiter({ max: settings.rateLimitPerAccount, windowMs: settings.rateLimitWindowSeconds * 1000 }));

  const methods: Record<keyof PokerHubMethods, HubMethod<Caller>> = {
    async createroom(caller, args) {
      const [name, userid] = argumentsAs(argumentSchemas.createroom, args);
      asSelf(caller, userid);
      const { roomId, code } = await rooms.create(name);
      send(caller, 'OnRoomCreated', caller.connectionId, roomId, code);
    },
    async enterroom(caller, args) {
      const [code, username, userid] = argumentsAs(argumentSchemas.enterroom, args);
      asSelf(caller, userid);
      entries.refuseWhenBlocked(caller.userId);
      try {
        await rooms.enter(caller.userId, code, username);
      } catch (error) {
        if (error instanceof HubError && error.message === refusals.noSuchRoom) entries.count(caller.userId);
        throw error;
      }
    },
    async leaveroom(caller, args) {
      const [roomid, userid] = argumentsAs(argumentSchemas.leaveroom, args);
      asSelf(caller, userid);
      await rooms.leave(roomid, userid);
    },
    async startpoker(caller, args) {
      const [roomid, userid] = argumentsAs(argumentSchemas.startpoker, args);
      asSelf(caller, userid);
      await rooms.startGame(roomid, userid);
    },
    async playcard(caller, args) {
      const [roomid, userid, cardid] = argumentsAs(argumentSchemas.playcard, args);
      asSelf(caller, userid);
      await rooms.play(roomid, userid, cardid);
    },
    async revealcards(caller, args) {
      const [roomid, userid] = argumentsAs(argumentSchemas.revealcards, args);
      asSelf(caller, userid);
      await rooms.reveal(roomid, userid);
    },
    async getStatus(caller, args) {
      const [userid] = argumentsAs(argumentSchemas.getStatus, args);
      asSelf(caller, userid);
      send(caller, 'OnStatusRequested', await rooms.status(userid));
    },
    async sendroommessage(caller, args) {
      const [roomid, userid, message] = argumentsAs(argumentSchemas.sendroommessage, args);
      asSelf(caller, userid);
      await rooms.message(roomid, userid, message);
    },
  };

  const handlers: HubHandlers<Caller> = {
    methods: methodTable(methods),
    async admit(request, connection) {
      const userid = new URL(request.url ?? '/', 'http://hub.invalid').searchParams.get('userid');
      let userId: string;
      try {
        userId = await sessionUserOf(db, accessToken(request));
      } catch (error) {
        if (error instanceof ServiceError) return { refusal: error.message };
        throw error;
      }
      if (userid !== userId) return { refusal: anotherAccountMessage };
      return { caller: { userId, connectionId: randomUUID(), connection } };
    },
    opened(caller) {
      if (!presence.arrive(caller.userId, caller.connection)) return;
      rooms
        .seatedRoomName(caller.userId)
        .then((name) => name !== undefined && send(caller, 'OnLogAdded', `Welcome back: your seat in the room "${name}" was kept.`))
        .catch((error: unknown) => log.error({ err: error }, 'looking up a kept seat failed'));
    },
    closed(caller) {
      presence.depart(caller.userId, caller.connection);
    },
  };

  return {
    handlers,
    /** After a restart nobody is connected yet: every seat gets the same grace time as a dropped connection. */
    async keepSeats(): Promise<void> {
      for (const userId of await seatedUserIds(db)) presence.keepFor(userId);
    },
    stop: () => presence.stop(),
  };
}
