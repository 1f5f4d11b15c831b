// One load process: its share of the rooms, every player playing a card once a second; it times each play from
// the moment it is sent to its event at each other player of the room.
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection, type IHttpConnectionOptions } from '@microsoft/signalr';
import { WebSocket } from 'ws';
import { emptyHistogram, record } from './latency';
import type { LoadGo, LoadOrder, LoadResult, SeatedPlayer } from './messages';

interface Player {
  seat: SeatedPlayer;
  play(card: number): Promise<void>;
  onPlayed(listener: (playerId: string, card: number) => void): void;
  close(): Promise<void>;
}

const cards = [1, 3, 4, 5, 6, 7, 8, 9, 10, 11];

// The server allows a few hundred connections per client address, as phones behind one router would keep; the
// load comes from many loopback addresses (all of 127.0.0.0/8 is this machine), 100 clients each.
const clientsPerAddress = 100;
let opened = 0;
const nextLocalAddress = () => {
  const block = Math.floor(opened++ / clientsPerAddress);
  return `127.${process.pid % 250}.${Math.floor(block / 250)}.${(block % 250) + 1}`;
};

/** The official client's socket, opened from the address it was given. */
function socketFrom(localAddress: string) {
  return class extends WebSocket {
    constructor(url: string, protocols?: string | string[], options: ConstructorParameters<typeof WebSocket>[2] = {}) {
      super(url, protocols, { ...options, localAddress });
    }
  };
}

async function hubRoom(url: string, seats: SeatedPlayer[]): Promise<Player[]> {
  const connections: HubConnection[] = [];
  for (const seat of seats) {
    const connection = new HubConnectionBuilder()
      .withUrl(`${url}?username=${encodeURIComponent(seat.firstName)}&userid=${seat.id}`, {
        skipNegotiation: true,
        transport: HttpTransportType.WebSockets,
        accessTokenFactory: () => seat.token,
        // The client's own option for the socket class it opens, left out of its published types.
        ...({ WebSocket: socketFrom(nextLocalAddress()) } as IHttpConnectionOptions),
      })
      .withAutomaticReconnect([0, 2000, 10000, 30000])
      .configureLogging(LogLevel.None)
      .build();
    await connection.start();
    connections.push(connection);
  }
  const [first] = connections;
  const owner = seats[0];
  if (!first || !owner) throw new Error('an empty room');
  const created = new Promise<[string, string]>((resolve) => first.on('OnRoomCreated', (_connection: string, roomid: string, secret: string) => resolve([roomid, secret])));
  await first.invoke('createroom', `Load ${owner.id.slice(0, 8)}`, owner.id);
  const [roomid, secret] = await created;
  for (const [index, connection] of connections.entries()) await connection.invoke('enterroom', secret, seats[index]?.firstName, seats[index]?.id);
  const started = connections.map((connection) => new Promise((resolve) => connection.on('OnPokerStart', resolve)));
  await first.invoke('startpoker', roomid, owner.id);
  await Promise.all(started);
  return connections.map((connection, index) => {
    const seat = seats[index] as SeatedPlayer;
    return {
      seat,
      play: async (card) => void (await connection.invoke('playcard', roomid, seat.id, card)),
      onPlayed: (listener) => connection.on('OnCardPlayed', (playerId: string, card: number) => listener(playerId, card)),
      close: () => connection.stop(),
    };
  });
}

async function bareRoom(url: string, seats: SeatedPlayer[]): Promise<Player[]> {
  return Promise.all(
    seats.map(
      (seat) =>
        new Promise<Player>((resolve, reject) => {
          const socket = new WebSocket(`${url}/?room=${seats[0]?.id ?? ''}&player=${seat.id}&name=${encodeURIComponent(seat.firstName)}`, {
            localAddress: nextLocalAddress(),
          });
          socket.once('error', reject);
          socket.once('open', () =>
            resolve({
              seat,
              play: async (card) => socket.send(String(card)),
              onPlayed: (listener) =>
                socket.on('message', (data) => {
                  const event = JSON.parse(String(data).slice(0, -1)) as { arguments: [string, number] };
                  listener(event.arguments[0], event.arguments[1]);
                }),
              close: async () => socket.close(),
            }),
          );
        }),
    ),
  );
}

let players: Player[] = [];

process.on('message', async (message: LoadOrder | LoadGo) => {
  if (message.kind === 'order') {
    const rooms = await Promise.all(message.rooms.map((seats) => (message.mode === 'hub' ? hubRoom(message.url, seats) : bareRoom(message.url, seats))));
    players = rooms.flat();
    process.send?.({ kind: 'ready' });
    return;
  }
  const result: LoadResult = { kind: 'result', histogram: emptyHistogram(), plays: 0, delivered: 0, unmatched: 0, failedPlays: 0 };
  const lastPlay = new Map<string, { card: number; at: number }>();
  let measuring = true;
  for (const player of players) {
    player.onPlayed((playerId, card) => {
      if (!measuring || playerId === player.seat.id) return;
      const sent = lastPlay.get(playerId);
      if (!sent || sent.card !== card) {
        result.unmatched += 1;
        return;
      }
      record(result.histogram, performance.now() - sent.at);
      result.delivered += 1;
    });
  }
  const timers = players.map((player, index) => {
    let turn = 0;
    const playOnce = () => {
      const card = cards[turn % cards.length] ?? 1;
      turn += 1;
      lastPlay.set(player.seat.id, { card, at: performance.now() });
      result.plays += 1;
      player.play(card).catch(() => (result.failedPlays += 1));
    };
    // Players spread over the second, as a room's people would.
    const start = setTimeout(() => {
      playOnce();
      interval = setInterval(playOnce, 1000);
    }, (index * 997) % 1000);
    let interval: NodeJS.Timeout | undefined;
    return () => {
      clearTimeout(start);
      clearInterval(interval);
    };
  });
  await new Promise((resolve) => setTimeout(resolve, message.durationMs));
  for (const stop of timers) stop();
  // Events of the last plays still on their way count; later ones would not.
  await new Promise((resolve) => setTimeout(resolve, 500));
  measuring = false;
  process.send?.(result);
  await Promise.all(players.map((player) => player.close()));
  process.exit(0);
});
process.on('disconnect', () => process.exit(0));
