/*
 * Turns the calls of connected clients into changes to poker rooms and carries the resulting
 * events back. A connection is first matched to a live session, which yields the caller its
 * methods work with; they check the arguments, then the user id, and only then touch the rooms.
 * Room events are published on the backplane, and the subscription hands them to the connections
 * held in `presence`, which opening and closing sockets keep current. Answers meant for one caller
 * skip that path and go straight to its connection.
 */
import { randomUUID } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyBaseLogger } from 'fastify';
import type { PokerHubEvents, PokerHubMethods } from '@velmora/contracts';
import type { Backplane } from '../../cluster/backplane';
import type { Db } from '../../db/connect';
import { ServiceError } from '../../errors';
import type { RateLimits } from '../../http/rate-limits';
import { sessionUserOf } from '../../http/signed-in-user';
import type { Settings } from '../../settings';
import { accessToken } from '../access-token';
import { HubError, methodTable, type HubConnection, type HubHandlers, type HubMethod } from '../protocol';
import { pokerDeck } from './deck';
import { failedAttempts } from './failed-attempts';
import { Presence } from './presence';
import { argumentCheck, argumentsAs, refusals } from './refusals';
import { PokerRooms } from './rooms';
import { keepSeats } from './seat-keeper';

/**
 * Made once per admitted connection: `userId` comes from the session, so two tabs of one user
 * share it while each has its own random `connectionId`.
 */
export interface Caller {
  userId: string;
  connectionId: string;
  connection: HubConnection<Caller>;
}

const roomEventsChannel = 'poker-room-events';

/** A room event as another instance published it: the users to tell and the record to send them. */
function roomDelivery(message: string): { userIds: string[]; record: string } | undefined {
  // Text that isn't JSON throws in the parse, and a bare `null` throws in the destructuring; both
  // end in the catch as undefined, so a bad message can't break the subscriber.
  try {
    const value = JSON.parse(message) as { userIds?: unknown; record?: unknown };
    const { userIds, record } = value;
    // The cast above proves nothing at run time, so both fields are checked here. An empty
    // `userIds` passes and simply reaches nobody.
    if (!Array.isArray(userIds) || !userIds.every((id) => typeof id === 'string') || typeof record !== 'string') return undefined;
    return { userIds, record };
  } catch {
    return undefined;
  }
}

const anotherAccountMessage = 'The user id of this connection belongs to another account.';

const Id = Type.String({ minLength: 1, maxLength: 64 });
const Name = Type.String({ minLength: 1, maxLength: 100 });
/**
 * Built from the deck, so a card added there is accepted here too: with ids 1 to 12, a play of 12
 * passes and 13 does not.
 */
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
  // Methods call this after the argument check and before any room is touched, since the rooms are
  // handed the id the client sent.
  if (userid !== caller.userId) throw new HubError(refusals.notYourself);
}

export interface PokerHubDeps {
  db: Db;
  settings: Settings;
  log: FastifyBaseLogger;
  backplane: Backplane;
  rateLimits: RateLimits;
}

/**
 * The planning-poker hub: who may connect, the rooms' methods, and seats that outlive a dropped connection.
 * A room's events go out over the backplane, so its people hear them on whichever instance they are connected to.
 */
export function createPokerHub({ db, settings, log, backplane, rateLimits }: PokerHubDeps) {
  const presence = new Presence<Caller>();
  backplane.subscribe(roomEventsChannel, (message) => {
    const delivery = roomDelivery(message);
    if (!delivery) return log.warn('a room event from another instance was not understood');
    // The set keeps a user listed twice from getting the record twice, while a user with two open
    // connections gets it on both.
    for (const userId of new Set(delivery.userIds)) for (const connection of presence.connectionsOf(userId)) connection.sendRecord(delivery.record);
  });
  const rooms = new PokerRooms(db, (userIds, record) => backplane.publish(roomEventsChannel, JSON.stringify({ userIds, record })), !backplane.spansInstances);
  // Presence is passed as a function, so the seat keeper sees who is connected when it asks, not
  // who was at start-up. The setting is in seconds, the keeper takes milliseconds.
  const seats = keepSeats(db, rooms, () => presence.users(), settings.pokerSeatKeptSeconds * 1000, log);
  const entries = failedAttempts(rateLimits.window('poker-room-guesses', { max: settings.rateLimitPerAccount, windowMs: settings.rateLimitWindowSeconds * 1000 }));

  const methods: Record<keyof PokerHubMethods, HubMethod<Caller>> = {
    async createroom(caller, args) {
      const [name, userid] = argumentsAs(argumentSchemas.createroom, args);
      asSelf(caller, userid);
      // The room is created from the name alone; the user id serves only the check above. The code
      // goes back to the calling connection, not to the user's other ones.
      const { roomId, code } = await rooms.create(name);
      send(caller, 'OnRoomCreated', caller.connectionId, roomId, code);
    },
    async enterroom(caller, args) {
      const [code, username, userid] = argumentsAs(argumentSchemas.enterroom, args);
      asSelf(caller, userid);
      // Checked before the room is looked up, so a blocked user can't learn whether a key is
      // right. With a maximum of 5, five wrong keys pass through and are counted; a sixth attempt
      // is refused until the window ends, even with the right key.
      await entries.refuseWhenBlocked(caller.userId);
      try {
        await rooms.enter(caller.userId, code, username);
      } catch (error) {
        // Only an unknown room counts as a guess; other refusals and database failures don't. The
        // match is on the message text, so that refusal must keep a wording of its own.
        if (error instanceof HubError && error.message === refusals.noSuchRoom) await entries.count(caller.userId);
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
      // The request URL is only a path, so the base is there just to make it parse.
      const userid = new URL(request.url ?? '/', 'http://hub.invalid').searchParams.get('userid');
      let userId: string;
      try {
        userId = await sessionUserOf(db, accessToken(request));
      } catch (error) {
        // A missing or ended session becomes a refusal with its reason; anything else, such as a
        // database failure, is rethrown rather than told to the client as a login problem.
        if (error instanceof ServiceError) return { refusal: error.message };
        throw error;
      }
      // A connection without `userid` is refused too, as null never equals the session's user id.
      if (userid !== userId) return { refusal: anotherAccountMessage };
      return { caller: { userId, connectionId: randomUUID(), connection } };
    },
    opened(caller) {
      if (!presence.arrive(caller.userId, caller.connection)) return;
      // The seat is marked before the room is looked up, and the welcome is sent only if a room
      // name comes back. Nobody awaits this chain, so the catch keeps a failure from becoming an
      // unhandled rejection; the connection stays open without the greeting.
      seats
        .lastSeen(caller.userId)
        .then(() => rooms.seatedRoomName(caller.userId))
        .then((name) => name !== undefined && send(caller, 'OnLogAdded', `Welcome back: your seat in the room "${name}" was kept.`))
        .catch((error: unknown) => log.error({ err: error }, 'looking up a kept seat failed'));
    },
    closed(caller) {
      if (!presence.depart(caller.userId, caller.connection)) return;
      seats.lastSeen(caller.userId).catch((error: unknown) => log.error({ err: error }, 'marking a kept seat failed'));
    },
  };

  return {
    handlers,
    keepSeats: seats.keepAll,
    stop: seats.stop,
  };
}
