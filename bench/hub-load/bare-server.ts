// The baseline: a bare `ws` server that keeps the rooms in memory and, for each play, sends every member of the
// room the same event the hub sends (the play and the whole table), with no protocol, checks or storage.
import { WebSocketServer, type WebSocket } from 'ws';

interface Seat {
  id: string;
  name: string;
  card: number | null;
}

const rooms = new Map<string, { seats: Seat[]; sockets: Set<WebSocket> }>();
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });

server.on('connection', (socket, request) => {
  const query = new URL(request.url ?? '/', 'http://bare.invalid').searchParams;
  const roomId = query.get('room') ?? '';
  const playerId = query.get('player') ?? '';
  const room = rooms.get(roomId) ?? { seats: [], sockets: new Set() };
  rooms.set(roomId, room);
  room.seats.push({ id: playerId, name: query.get('name') ?? '', card: null });
  room.sockets.add(socket);
  socket.on('close', () => room.sockets.delete(socket));
  socket.on('message', (data) => {
    const card = Number(String(data));
    const seat = room.seats.find((candidate) => candidate.id === playerId);
    if (!seat) return;
    seat.card = card;
    const status = {
      players: room.seats.map((each) => ({ id: each.id, name: each.name, cardSelected: each.card !== null, selectedCard: each.card === null ? null : { id: each.card, face: String(each.card), value: each.card } })),
      revealed: false,
    };
    const event = JSON.stringify({ type: 1, target: 'OnCardPlayed', arguments: [playerId, card, status] }) + '\u001e';
    for (const member of room.sockets) member.send(event);
  });
});

server.on('listening', () => {
  const address = server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
});
process.on('disconnect', () => process.exit(0));
