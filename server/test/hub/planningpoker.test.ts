import { afterEach, describe, expect, it } from 'vitest';
import type { GameStatus, PokerGame } from '@velmora/contracts';
import { freshDatabase, testEngines } from '../db/fresh-database';
import { officialClient } from './official-client';
import { pokerUnderTest, type PlayerClient, type PokerUnderTest } from './poker-under-test';

let poker: PokerUnderTest | undefined;
afterEach(async () => {
  await poker?.close();
  poker = undefined;
});

async function started(options: Parameters<typeof pokerUnderTest>[0] = {}): Promise<PokerUnderTest> {
  poker = await pokerUnderTest(options);
  return poker;
}

/** A room created by the first client and entered by all, with a game started; what every client saw. */
async function seatedRoom(clients: PlayerClient[], roomName = 'Sprint 12') {
  const [first] = clients;
  if (!first) throw new Error('no clients');
  await first.hub.invoke('createroom', roomName, first.player.id);
  const [, roomid, secret] = await first.next('OnRoomCreated');
  for (const client of clients) {
    await client.hub.invoke('enterroom', secret, client.player.firstName, client.player.id);
    for (const other of clients.slice(0, clients.indexOf(client) + 1)) await other.next('OnRoomEntered');
  }
  await first.hub.invoke('startpoker', roomid, first.player.id);
  const games = await Promise.all(clients.map((client) => client.next('OnPokerStart')));
  return { roomid, secret, game: games[0]?.[0] as PokerGame };
}

const cardByFace = (game: PokerGame, face: string) => {
  const card = game.deck.cards.find((candidate) => candidate.face === face);
  if (!card) throw new Error(`no card ${face}`);
  return card;
};

describe.each(testEngines)('planning poker on %s', (engine) => {
  it('plays a whole round: rooms with random keys, seats, plays, reveal with the average, leaving, a new voting', async () => {
    const hub = await started({ engine });
    const [ann, ben, cat] = await Promise.all(['Ann', 'Ben', 'Cat'].map(async (name) => hub.connect(await hub.player(name))));
    if (!ann || !ben || !cat) throw new Error('players missing');

    await ann.hub.invoke('createroom', 'Sprint 12', ann.player.id);
    const [connectionId, roomid, secret] = await ann.next('OnRoomCreated');
    expect(connectionId).toEqual(expect.any(String));
    expect(secret).toMatch(/^Sprint 12:[A-HJKMNP-Z2-9]{8}$/);
    await ann.hub.invoke('createroom', 'Sprint 12', ann.player.id);
    expect((await ann.next('OnRoomCreated'))[2]).not.toBe(secret);

    await ann.hub.invoke('enterroom', secret, 'Ann', ann.player.id);
    const [player, room, status] = await ann.next('OnRoomEntered');
    expect(player).toEqual({ id: ann.player.id, name: 'Ann' });
    expect(room).toMatchObject({ id: roomid, name: 'Sprint 12', pin: secret.split(':')[1], isPlayingGame: false, persons: [player], game: null });
    expect(status).toMatchObject({ players: [], revealed: false });

    await ann.hub.invoke('startpoker', roomid, ann.player.id);
    const [game] = await ann.next('OnPokerStart');
    expect(game.deck.cards.map((card) => card.face)).toEqual(['0', '½', '1', '2', '3', '5', '8', '13', '20', '40', '100', '?']);
    expect(game.players).toEqual([{ id: ann.player.id, name: 'Ann' }]);

    // Players entering during a game join it at the end of the table, and everyone hears of it.
    await ben.hub.invoke('enterroom', secret, 'Ben', ben.player.id);
    await cat.hub.invoke('enterroom', secret.toLowerCase().replace('sprint 12', 'Sprint 12'), 'Cat', cat.player.id);
    await ann.next('OnRoomEntered');
    const [, roomForAll, statusForAll] = await ann.next('OnRoomEntered');
    expect(roomForAll.persons.map((person) => person.name)).toEqual(['Ann', 'Ben', 'Cat']);
    expect(roomForAll.isPlayingGame).toBe(true);
    expect(statusForAll.players.map((entry) => [entry.name, entry.cardSelected])).toEqual([['Ann', false], ['Ben', false], ['Cat', false]]);

    await ann.hub.invoke('playcard', roomid, ann.player.id, cardByFace(game, '2').id);
    await ben.hub.invoke('playcard', roomid, ben.player.id, cardByFace(game, '½').id);
    await ben.hub.invoke('playcard', roomid, ben.player.id, cardByFace(game, '3').id);
    await cat.hub.invoke('playcard', roomid, cat.player.id, cardByFace(game, '?').id);
    let played: [string, number, GameStatus] | undefined;
    for (let plays = 0; plays < 4; plays += 1) played = await cat.next('OnCardPlayed');
    expect(played?.[0]).toBe(cat.player.id);
    expect(played?.[2].players.map((entry) => entry.selectedCard?.face)).toEqual(['2', '3', '?']);
    expect(played?.[2]).toMatchObject({ everybodyVoted: true, numberOfPlayers: 3, numberOfCards: 3, revealed: false });

    await ben.hub.invoke('revealcards', roomid, ben.player.id);
    for (const client of [ann, ben, cat]) expect((await client.next('OnCardsRevealed'))[0]).toEqual({ average: 2.5 });
    await expect(ann.hub.invoke('playcard', roomid, ann.player.id, cardByFace(game, '5').id)).rejects.toThrow('The cards of this game are already revealed.');

    await cat.hub.invoke('leaveroom', roomid, cat.player.id);
    expect(await ann.next('OnRoomLeft')).toEqual([roomid, cat.player.id]);
    await cat.hub.invoke('getStatus', cat.player.id);
    expect(await cat.next('OnStatusRequested')).toEqual([{ isInRoom: false, room: null }]);
    await ann.hub.invoke('getStatus', ann.player.id);
    const [annStatus] = await ann.next('OnStatusRequested');
    expect(annStatus.isInRoom).toBe(true);
    expect(annStatus.room?.persons.map((person) => person.name)).toEqual(['Ann', 'Ben']);

    await ben.hub.invoke('startpoker', roomid, ben.player.id);
    const [nextGame] = await ann.next('OnPokerStart');
    expect(nextGame.id).not.toBe(game.id);
    expect(nextGame.players.map((entry) => entry.name)).toEqual(['Ann', 'Ben']);

    // A room outlives its people: entering it again later finds it, its game still in play.
    await ann.hub.invoke('leaveroom', roomid, ann.player.id);
    await ben.hub.invoke('leaveroom', roomid, ben.player.id);
    cat.forget();
    await cat.hub.invoke('enterroom', secret, 'Cat', cat.player.id);
    const [, again] = await cat.next('OnRoomEntered');
    expect(again).toMatchObject({ id: roomid, isPlayingGame: true, persons: [{ id: cat.player.id, name: 'Cat' }] });
  });

  it('refuses bad calls with the texts the app looks for, and keeps the connection', async () => {
    const hub = await started({ engine });
    const [ann, ben] = await Promise.all(['Ann', 'Ben'].map(async (name) => hub.connect(await hub.player(name))));
    if (!ann || !ben) throw new Error('players missing');
    const { roomid, secret, game } = await seatedRoom([ann, ben]);
    const key = secret.split(':')[1] ?? '';
    const card = cardByFace(game, '8').id;

    const refusals: [string, () => Promise<unknown>, string][] = [
      ['a wrong key', () => ann.hub.invoke('enterroom', 'Sprint 12:WRONGKEY', 'Ann', ann.player.id), '[VL:303] The room and key combination does not exist.'],
      ['a right key with another name', () => ann.hub.invoke('enterroom', `Sprint 13:${key}`, 'Ann', ann.player.id), '[VL:303]'],
      ['a code without a colon', () => ann.hub.invoke('enterroom', 'Sprint 12', 'Ann', ann.player.id), '[VL:301] Invalid input'],
      ['a room name with a colon', () => ann.hub.invoke('createroom', 'a:b', ann.player.id), '[VL:301] Invalid input'],
      ['an empty room name', () => ann.hub.invoke('createroom', '  ', ann.player.id), '[VL:301] Invalid input'],
      ['a card not in the deck', () => ann.hub.invoke('playcard', roomid, ann.player.id, 99), '[VL:301] Invalid input'],
      ['a card id as text', () => ann.hub.invoke('playcard', roomid, ann.player.id, String(card)), '[VL:301] Invalid input'],
      ['too few arguments', () => ann.hub.invoke('revealcards', roomid), '[VL:301] Invalid input'],
      ['playing as another player', () => ann.hub.invoke('playcard', roomid, ben.player.id, card), 'You can only act as yourself.'],
      ['revealing as another player', () => ann.hub.invoke('revealcards', roomid, ben.player.id), 'You can only act as yourself.'],
      ['leaving as another player', () => ann.hub.invoke('leaveroom', roomid, ben.player.id), 'You can only act as yourself.'],
      ['entering as another player', () => ann.hub.invoke('enterroom', secret, 'Ben', ben.player.id), 'You can only act as yourself.'],
      ['a room one is not in', () => ann.hub.invoke('startpoker', '00000000-0000-4000-8000-000000000000', ann.player.id), 'You are not in this room.'],
    ];
    for (const [, call, text] of refusals) await expect(call()).rejects.toThrow(text);

    // None of it changed the table: Ben still sits there and can play.
    await ben.hub.invoke('PlayCard', roomid, ben.player.id, card);
    const [, , status] = await ann.next('OnCardPlayed');
    expect(status.players.map((entry) => [entry.name, entry.selectedCard?.face ?? null])).toEqual([['Ann', null], ['Ben', '8']]);
  });

  it('seats ten people and refuses the eleventh with the full-room tag', async () => {
    const hub = await started({ engine });
    const clients = await Promise.all(Array.from({ length: 11 }, async (_, index) => hub.connect(await hub.player(`P${index + 1}`))));
    const [first] = clients;
    if (!first) throw new Error('no clients');
    await first.hub.invoke('createroom', 'Big team', first.player.id);
    const [, , secret] = await first.next('OnRoomCreated');
    for (const client of clients.slice(0, 10)) await client.hub.invoke('enterroom', secret, client.player.firstName, client.player.id);
    const eleventh = clients[10];
    await expect(eleventh?.hub.invoke('enterroom', secret, 'P11', eleventh.player.id)).rejects.toThrow('[VL:302] Maximum number of people in the room');
    // Someone already seated may come in again without taking a second seat.
    await first.hub.invoke('enterroom', secret, 'P1', first.player.id);
    await first.hub.invoke('getStatus', first.player.id);
    expect((await first.next('OnStatusRequested'))[0].room?.persons).toHaveLength(10);
  });
});

describe('who may connect and how often they may guess', () => {
  it.each([
    ['a token of another user', 'other', 'The user id of this connection belongs to another account.'],
    ['no token', 'none', 'Please log in to continue.'],
    ['an ended session', 'unknown', 'Your session has ended. Please log in again.'],
  ])('refuses %s at the handshake with a clear error', async (_case, kind, text) => {
    const hub = await started();
    const [ann, ben] = [await hub.player('Ann'), await hub.player('Ben')];
    const token = { other: ben.token, none: undefined, unknown: 'no-such-token' }[kind];
    const client = officialClient(`${hub.hubUrl}?username=Ann&userid=${ann.id}`, { token });
    await expect(client.start()).rejects.toThrow(`Server returned handshake error: ${text}`);
  });

  it('admits the token in the access_token query parameter as browsers send it, and never logs it', async () => {
    const hub = await started();
    const ann = await hub.player('Ann & Co = friends');
    const client = officialClient(`${hub.hubUrl}?username=${encodeURIComponent(ann.firstName)}&userid=${ann.id}&access_token=${encodeURIComponent(ann.token)}`);
    await client.start();
    await client.invoke('getStatus', ann.id);
    await client.stop();
    const lines = hub.server.logLines.join('\n');
    expect(lines).toContain('access_token=[redacted]');
    expect(lines).not.toContain(ann.token);
  });

  it('limits failed attempts to enter a room per user, and only failures count', async () => {
    const hub = await started({ env: { RATE_LIMIT_PER_ACCOUNT: '2' } });
    const ann = await hub.connect(await hub.player('Ann'));
    const ben = await hub.connect(await hub.player('Ben'));
    await ann.hub.invoke('createroom', 'Team', ann.player.id);
    const [, , secret] = await ann.next('OnRoomCreated');
    for (let entries = 0; entries < 4; entries += 1) await ann.hub.invoke('enterroom', secret, 'Ann', ann.player.id);
    for (let guesses = 0; guesses < 2; guesses += 1) {
      await expect(ben.hub.invoke('enterroom', 'Team:GUESSED1', 'Ben', ben.player.id)).rejects.toThrow('[VL:303]');
    }
    await expect(ben.hub.invoke('enterroom', secret, 'Ben', ben.player.id)).rejects.toThrow('Too many attempts. Please wait a few minutes and try again.');
    await ann.hub.invoke('enterroom', secret, 'Ann', ann.player.id);
  });
});

describe('seats that survive lost connections', () => {
  it('gives a reconnecting player the same seat, with the card kept and the events flowing again', async () => {
    const hub = await started();
    const [ann, ben] = await Promise.all(['Ann', 'Ben'].map(async (name) => hub.connect(await hub.player(name))));
    if (!ann || !ben) throw new Error('players missing');
    const { roomid, game } = await seatedRoom([ann, ben]);
    await ben.hub.invoke('playcard', roomid, ben.player.id, cardByFace(game, '13').id);
    await ann.next('OnCardPlayed');

    const reconnected = new Promise((resolve) => ben.hub.onreconnected(resolve));
    hub.dropSocketOf(ben.player.id);
    await reconnected;
    expect((await ben.next('OnLogAdded'))[0]).toBe('Welcome back: your seat in the room "Sprint 12" was kept.');
    ben.forget();

    await ann.hub.invoke('playcard', roomid, ann.player.id, cardByFace(game, '5').id);
    const [, , status] = await ben.next('OnCardPlayed');
    expect(status.players.map((entry) => [entry.name, entry.selectedCard?.face ?? null])).toEqual([['Ann', '5'], ['Ben', '13']]);
    await ben.hub.invoke('getStatus', ben.player.id);
    expect((await ben.next('OnStatusRequested'))[0].room?.persons.map((person) => person.name)).toEqual(['Ann', 'Ben']);
  });

  it('lets a player who does not come back leave the room once the seat time is over', async () => {
    const hub = await started({ env: { POKER_SEAT_KEPT_SECONDS: '1' } });
    const ann = await hub.connect(await hub.player('Ann'));
    const ben = await hub.connect(await hub.player('Ben'), { reconnectDelays: [] });
    const { roomid } = await seatedRoom([ann, ben]);
    const dropped = Date.now();
    hub.dropSocketOf(ben.player.id);
    expect(await ann.next('OnRoomLeft')).toEqual([roomid, ben.player.id]);
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(900);
  });

  it.each(testEngines)('keeps the rooms over a restart of the server: all three players are seated again (%s)', async (engine) => {
    const database = await freshDatabase(engine);
    try {
      const first = await pokerUnderTest({ database });
      const fast = { reconnectDelays: [0, 300, 300, 1000, 2000] };
      const clients = await Promise.all(['Ann', 'Ben', 'Cat'].map(async (name) => first.connect(await first.player(name), fast)));
      const { roomid, game } = await seatedRoom(clients);
      const [ann, ben, cat] = clients;
      if (!ann || !ben || !cat) throw new Error('players missing');
      await ann.hub.invoke('playcard', roomid, ann.player.id, cardByFace(game, '1').id);
      await cat.next('OnCardPlayed');

      const reconnected = clients.map((client) => new Promise((resolve) => client.hub.onreconnected(resolve)));
      await first.server.close();
      poker = await pokerUnderTest({ database, port: first.port });
      await Promise.all(reconnected);
      for (const client of clients) client.forget();

      for (const client of clients) {
        await client.hub.invoke('getStatus', client.player.id);
        const [status] = await client.next('OnStatusRequested');
        expect(status.room?.persons.map((person) => person.name)).toEqual(['Ann', 'Ben', 'Cat']);
      }
      await ben.hub.invoke('playcard', roomid, ben.player.id, cardByFace(game, '3').id);
      for (const client of [ann, cat]) {
        const [, , status] = await client.next('OnCardPlayed');
        expect(status.players.map((entry) => entry.selectedCard?.face ?? null)).toEqual(['1', '3', null]);
      }
      await Promise.all(clients.map((client) => client.hub.stop()));
    } finally {
      await poker?.close();
      poker = undefined;
      await database.drop();
    }
  });
});

