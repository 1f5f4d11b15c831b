import { randomUUID } from 'node:crypto';
import type { PlayerStatus, PokerHubEvents } from '@velmora/contracts';
import type { Db } from '../../db/connect';
import { keyedQueue } from '../keyed-queue';
import { eventRecord, HubError } from '../protocol';
import { cardWrites } from './card-writes';
import { gameStatus, pokerGame, pokerRoom, roomCode } from './records';
import { refusals } from './refusals';
import { newRoomKey, roomKeyForm } from './room-keys';
import {
  addGamePlayer,
  findRoomByPin,
  insertGame,
  insertRoom,
  revealGame,
  roomSnapshot,
  seatOf,
  seatPerson,
  unseatPerson,
  unseatUnseen,
  type RoomSnapshot,
} from './rooms-repository';

export const maxPeoplePerRoom = 10;

/** Sends one serialised record to every open connection of each user. */
export type Deliver = (userIds: readonly string[], record: string) => void;

/**
 * The rooms: every change is written to the database first and then told to the room's people, one change
 * per room at a time, so each event shows the state that change left. While this server is the only writer
 * of its rooms, rooms with people in them are also kept in memory, so a card play costs one write; when other
 * instances write them too, each change reads the room afresh.
 */
export class PokerRooms {
  private readonly inTurn = keyedQueue();
  private readonly live = new Map<string, RoomSnapshot>();
  private readonly writeCard: ReturnType<typeof cardWrites>;

  constructor(
    private readonly db: Db,
    private readonly deliver: Deliver,
    private readonly onlyWriter: boolean,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.writeCard = cardWrites(db);
  }

  /** A new room with a fresh key; the caller enters it separately. */
  async create(name: string): Promise<{ roomId: string; code: string }> {
    if (name.trim() === '' || name.includes(':')) throw new HubError(refusals.invalidInput);
    for (let attempt = 1; ; attempt += 1) {
      const room = { id: randomUUID(), name, pin: newRoomKey(), currentGameId: null, createdAt: this.now().toISOString() };
      // Keys are unique; a clash with an older room's key just draws another.
      if (await findRoomByPin(this.db, room.pin)) {
        if (attempt >= 5) throw new Error('No free room key found');
        continue;
      }
      await insertRoom(this.db, room);
      return { roomId: room.id, code: roomCode(room) };
    }
  }

  /** Seats the user in the room the code names, leaving any other room first. */
  async enter(userId: string, code: string, name: string): Promise<void> {
    const colon = code.indexOf(':');
    if (colon < 1 || name.trim() === '') throw new HubError(refusals.invalidInput);
    const room = await findRoomByPin(this.db, roomKeyForm(code.slice(colon + 1)));
    if (!room || room.name !== code.slice(0, colon)) throw new HubError(refusals.noSuchRoom);
    const earlier = await seatOf(this.db, userId);
    if (earlier && earlier.roomId !== room.id) await this.leave(earlier.roomId, userId);
    await this.inTurn(room.id, async () => {
      const before = await this.snapshot(room.id);
      const seated = before.people.some((person) => person.userId === userId);
      if (!seated && before.people.length >= maxPeoplePerRoom) throw new HubError(refusals.roomFull);
      await seatPerson(this.db, room.id, userId, name, this.now());
      if (before.game && !before.players.some((player) => player.userId === userId)) {
        await addGamePlayer(this.db, before.game.id, userId, name);
      }
      const after = await this.snapshot(room.id, { fresh: true });
      const player = { id: userId, name: after.people.find((person) => person.userId === userId)?.name ?? name };
      this.tell(after, 'OnRoomEntered', [player, pokerRoom(after), gameStatus(after)]);
    });
  }

  async leave(roomId: string, userId: string): Promise<void> {
    await this.giveUpSeat(roomId, userId, () => unseatPerson(this.db, roomId, userId));
  }

  /** Gives up a seat nobody has seen connected since `cutoff`, as if its user had left. */
  async leaveUnseen(roomId: string, userId: string, cutoff: Date): Promise<void> {
    await this.giveUpSeat(roomId, userId, () => unseatUnseen(this.db, roomId, userId, cutoff));
  }

  /** A new voting with everyone in the room now. */
  async startGame(roomId: string, userId: string): Promise<void> {
    await this.inTurn(roomId, async () => {
      const before = await this.memberSnapshot(roomId, userId);
      const game = { id: randomUUID(), roomId, startedAt: this.now().toISOString(), revealedAt: null };
      await insertGame(this.db, game, before.people);
      const after = await this.snapshot(roomId, { fresh: true });
      this.tell(after, 'OnPokerStart', [pokerGame(game, after.players)]);
    });
  }

  /** Chooses or changes the player's card; the cards stay hidden on the screens until the reveal. */
  async play(roomId: string, userId: string, cardId: number): Promise<void> {
    await this.inTurn(roomId, async () => {
      const before = await this.memberSnapshot(roomId, userId);
      if (!before.game) throw new HubError(refusals.noGame);
      if (before.game.revealedAt !== null) throw new HubError(refusals.revealed);
      const name = before.people.find((person) => person.userId === userId)?.name ?? '';
      const joining = !before.players.some((player) => player.userId === userId);
      if (joining) await addGamePlayer(this.db, before.game.id, userId, name);
      await this.writeCard({ gameId: before.game.id, userId, cardId });
      const after = joining
        ? await this.snapshot(roomId, { fresh: true })
        : this.keep({ ...before, players: before.players.map((player) => (player.userId === userId ? { ...player, cardId } : player)) });
      this.tell(after, 'OnCardPlayed', [userId, cardId, gameStatus(after)]);
    });
  }

  async reveal(roomId: string, userId: string): Promise<void> {
    await this.inTurn(roomId, async () => {
      const before = await this.memberSnapshot(roomId, userId);
      if (!before.game) throw new HubError(refusals.noGame);
      await revealGame(this.db, before.game.id, this.now());
      const after = await this.snapshot(roomId, { fresh: true });
      this.tell(after, 'OnCardsRevealed', [{ average: gameStatus(after).average }]);
    });
  }

  async status(userId: string): Promise<PlayerStatus> {
    const seat = await seatOf(this.db, userId);
    const snapshot = seat && (await this.inTurn(seat.roomId, () => this.reload(seat.roomId)));
    return snapshot ? { isInRoom: true, room: pokerRoom(snapshot) } : { isInRoom: false, room: null };
  }

  async message(roomId: string, userId: string, text: string): Promise<void> {
    await this.inTurn(roomId, async () => this.tell(await this.memberSnapshot(roomId, userId), 'OnRoomMessage', [text]));
  }

  /** The name of the room the user sits in, if any. */
  async seatedRoomName(userId: string): Promise<string | undefined> {
    const seat = await seatOf(this.db, userId);
    return seat && (await this.inTurn(seat.roomId, () => this.reload(seat.roomId)))?.room.name;
  }

  /** `unseat` tells whether the seat was there to give up; only then does the room hear of it. */
  private async giveUpSeat(roomId: string, userId: string, unseat: () => Promise<boolean>): Promise<void> {
    await this.inTurn(roomId, async () => {
      if (!(await unseat())) return;
      const after = await this.reload(roomId);
      if (after) this.tell(after, 'OnRoomLeft', [roomId, userId], [userId]);
    });
  }

  /** The room as kept in memory, or read afresh (after a change that touched more than one card). */
  private async snapshot(roomId: string, { fresh = false } = {}): Promise<RoomSnapshot> {
    const snapshot = (!fresh && this.live.get(roomId)) || (await this.reload(roomId));
    if (!snapshot) throw new HubError(refusals.notInRoom);
    return snapshot;
  }

  /** Reads the room from the database; kept in memory while people are in it. */
  private async reload(roomId: string): Promise<RoomSnapshot | undefined> {
    const snapshot = await roomSnapshot(this.db, roomId);
    return snapshot ? this.keep(snapshot) : undefined;
  }

  private keep(snapshot: RoomSnapshot): RoomSnapshot {
    if (this.onlyWriter && snapshot.people.length > 0) this.live.set(snapshot.room.id, snapshot);
    else this.live.delete(snapshot.room.id);
    return snapshot;
  }

  private async memberSnapshot(roomId: string, userId: string): Promise<RoomSnapshot> {
    const snapshot = this.live.get(roomId) ?? (await this.reload(roomId));
    if (!snapshot || !snapshot.people.some((person) => person.userId === userId)) throw new HubError(refusals.notInRoom);
    return snapshot;
  }

  private tell<E extends keyof PokerHubEvents>(snapshot: RoomSnapshot, event: E, args: PokerHubEvents[E], also: string[] = []): void {
    this.deliver([...snapshot.people.map((person) => person.userId), ...also], eventRecord(event, args));
  }
}
