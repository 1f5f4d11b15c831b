// The app's hub client, as the poker screens use it, against the real hub.
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '@microsoft/signalr';
import { enterRefusalText, hubAddress, PlanningPoker, type PokerBusEvents } from '../../../app/src/clients/planningpoker';
import { pokerEventNames, pokerUnderTest, type Player, type PokerUnderTest } from './poker-under-test';

let poker: PokerUnderTest | undefined;
const clients: PlanningPoker[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.pokerHub.stop()));
  await poker?.close();
  poker = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function appClient(base: string, player: Player, messages: string[] = []): PlanningPoker {
  const client: PlanningPoker = new PlanningPoker(base, player.firstName, player.id, {
    accessToken: () => player.token,
    current: () => client,
    showMessage: (text) => messages.push(text),
  });
  clients.push(client);
  return client;
}

/** Every bus event of the client in order, with its argument. */
function busLog(client: PlanningPoker): [string, unknown][] {
  const seen: [string, unknown][] = [];
  // The hub's log messages never reach the bus; the client adds its own connection events.
  const names: (keyof PokerBusEvents)[] = [
    ...pokerEventNames.filter((name): name is Exclude<typeof name, 'OnLogAdded'> => name !== 'OnLogAdded'),
    'OnConnectionStateChanged',
    'ConnectionEstablishedCheckStatus',
    'OnConnectionClose',
  ];
  for (const name of names) client.events.addEventListener(name, (args) => seen.push([name, args]));
  return seen;
}

function nextOn<E extends keyof PokerBusEvents>(client: PlanningPoker, name: E): Promise<PokerBusEvents[E]> {
  return new Promise((resolve) => {
    let done = false;
    client.events.addEventListener(name, (args) => {
      if (!done) resolve(args);
      done = true;
    });
  });
}

const hubBase = (hub: PokerUnderTest) => hub.hubUrl.replace(/\/planningpokerhub$/, '');

describe('the app hub client against the hub', () => {
  it('connects with the name and id in the address, and announces the start in order', async () => {
    poker = await pokerUnderTest();
    const player = await poker.player('Ann & Co = x');
    expect(hubAddress('https://backend.example/hubs', player.firstName, 'id&1')).toBe(
      'https://backend.example/hubs/planningpokerhub?username=Ann%20%26%20Co%20%3D%20x&userid=id%261',
    );
    const client = appClient(hubBase(poker), player);
    const seen = busLog(client);
    expect(client.connected).toBe(false);
    await client.start();
    expect(client.connected).toBe(true);
    expect(seen).toEqual([
      ['OnConnectionStateChanged', { connected: true }],
      ['ConnectionEstablishedCheckStatus', {}],
    ]);
    expect(poker.server.logLines.join('\n')).toContain('username=Ann%20%26%20Co%20%3D%20x');
  });

  it('passes every hub event on as the named record the screens read', async () => {
    poker = await pokerUnderTest();
    const [annPlayer, benPlayer] = [await poker.player('Ann'), await poker.player('Ben')];
    const ann = appClient(hubBase(poker), annPlayer);
    const ben = appClient(hubBase(poker), benPlayer);
    await Promise.all([ann.start(), ben.start()]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const created = nextOn(ann, 'OnRoomCreated');
    ann.createRoom('Retro', annPlayer.id);
    const { connectionId, roomid, secret } = await created;
    expect([typeof connectionId, typeof roomid, secret.startsWith('Retro:')]).toEqual(['string', 'string', true]);

    const annEntered = nextOn(ann, 'OnRoomEntered');
    ann.enterRoom(secret, 'Ann', annPlayer.id);
    expect(await annEntered).toMatchObject({ player: { id: annPlayer.id, name: 'Ann' }, room: { id: roomid, isPlayingGame: false }, gameStatus: { players: [] } });
    const started = nextOn(ben, 'OnPokerStart');
    const benEntered = nextOn(ann, 'OnRoomEntered');
    ben.enterRoom(secret, 'Ben', benPlayer.id);
    await benEntered;
    ann.startGame(roomid, annPlayer.id);
    const { game } = await started;
    expect(game.players.map((player) => player.name)).toEqual(['Ann', 'Ben']);

    const seen = busLog(ben);
    const card = game.deck.cards[4];
    const played = nextOn(ben, 'OnCardPlayed');
    ann.playCard(roomid, annPlayer.id, card?.id ?? 0);
    expect(await played).toMatchObject({ playerid: annPlayer.id, cardid: card?.id, gameStatus: { players: [{ cardSelected: true }, { cardSelected: false }] } });
    const revealed = nextOn(ben, 'OnCardsRevealed');
    ann.revealCards(roomid, annPlayer.id);
    expect(await revealed).toEqual({ reveal: { average: card?.value } });
    const message = nextOn(ben, 'OnRoomMessage');
    ann.sendRoomMessage(roomid, annPlayer.id, 'coffee?');
    expect(await message).toEqual({ message: 'coffee?' });
    const left = nextOn(ben, 'OnRoomLeft');
    ann.leaveRoom(roomid, annPlayer.id);
    expect(await left).toEqual({ roomid, playerid: annPlayer.id });
    const status = nextOn(ben, 'OnStatusRequested');
    ben.getStatus(benPlayer.id);
    const answer = await status;
    expect(answer.isInRoom).toBe(true);
    expect(answer.room?.id).toBe(roomid);
    expect(seen.map(([name]) => name)).toEqual(['OnCardPlayed', 'OnCardsRevealed', 'OnRoomMessage', 'OnRoomLeft', 'OnStatusRequested']);

    // The hub's log messages go to the console only, never to the bus.
    const reconnected = new Promise((resolve) => ben.pokerHub.onreconnected(resolve));
    poker.dropSocketOf(benPlayer.id);
    await reconnected;
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Server:', 'Welcome back: your seat in the room "Retro" was kept.'), { timeout: 5000 });
    expect(seen.map(([name]) => name)).not.toContain('OnLogAdded');
  });

  it('explains refusals of entering a room, and shows the connection layer’s own text when it is down', async () => {
    expect(
      [
        '[VL:301] Invalid input',
        'An unexpected error occurred invoking \'enterroom\' on the server. HubException: [VL:302] x [VL:303]',
        '[VL:303] The room and key combination does not exist.',
        'Something else entirely',
      ].map(enterRefusalText),
    ).toEqual([
      'Invalid input',
      'Maximum number of people in the room',
      'The room and key combination does not exist.\nCheck your input or create a new room and let your teammates join it',
      'Something else entirely',
    ]);

    poker = await pokerUnderTest();
    const player = await poker.player('Ann');
    const messages: string[] = [];
    const client = appClient(hubBase(poker), player, messages);
    client.enterRoom('Retro:NOKEY123', 'Ann', player.id);
    await vi.waitFor(() => expect(messages).toEqual(["Cannot send data if the connection is not in the 'Connected' State."]));
    await client.start();
    client.enterRoom('Retro:NOKEY123', 'Ann', player.id);
    await vi.waitFor(() => expect(messages[1]).toBe('The room and key combination does not exist.\nCheck your input or create a new room and let your teammates join it'));
  });

  it('announces a close for good: the close first, then the state, and connected is false', async () => {
    poker = await pokerUnderTest();
    const client = appClient(hubBase(poker), await poker.player('Ann'));
    await client.start();
    const seen = busLog(client);
    await client.pokerHub.stop();
    expect(seen).toEqual([
      ['OnConnectionClose', {}],
      ['OnConnectionStateChanged', { connected: false }],
    ]);
    expect(client.connected).toBe(false);
  });
});

describe('starting while the hub is unreachable', () => {
  let refusing: Server | undefined;
  afterEach(() => new Promise<void>((done) => (refusing ? refusing.close(() => done()) : done())));

  it('tries the current client again every 5000 ms and stops once it is connected', async () => {
    let attempts = 0;
    refusing = createServer((_request, response) => response.writeHead(503).end());
    refusing.on('upgrade', (_request, socket) => {
      attempts += 1;
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
    });
    await new Promise<void>((done) => refusing?.listen(0, '127.0.0.1', done));
    const address = refusing.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/hubs`;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });

    const player = { id: 'u1', firstName: 'Ann', token: 't' };
    let current: PlanningPoker | undefined;
    const options = { accessToken: () => 't', current: () => current, showMessage: () => undefined };
    const failing = new PlanningPoker(base, player.firstName, player.id, options);
    current = failing;
    await failing.start();
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(attempts).toBe(2));

    // A newer client that is busy connecting ends the chain.
    const newer = new PlanningPoker(base, player.firstName, player.id, options);
    current = newer;
    vi.spyOn(newer.pokerHub, 'state', 'get').mockReturnValue(HubConnectionState.Connecting);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(attempts).toBe(2);
  });
});
