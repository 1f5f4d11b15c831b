// Run as a process of its own: opens `count` connections from `from` to `port`, each with a request head
// it never finishes, in batches, then prints how many the server left open and stays until stopped.
import { connect, type Socket } from 'node:net';

const [port, from, count] = [Number(process.argv[2]), process.argv[3] ?? '127.0.0.2', Number(process.argv[4])];
const open = new Set<Socket>();
const batch = 500;

function hold(): Promise<void> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      open.add(socket);
      socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
      done();
    });
    socket.on('error', () => done());
    socket.on('close', () => open.delete(socket));
  });
}

for (let started = 0; started < count; started += batch) await Promise.all(Array.from({ length: Math.min(batch, count - started) }, hold));
// Closes by the server arrive a moment after the connection.
await new Promise((wait) => setTimeout(wait, 500));
process.stdout.write(`${open.size}\n`);
setInterval(() => undefined, 60_000);
