// The planning-poker hub under load: rooms of ten official clients, every player playing a card once a second;
// the time from a play to its event at each of the other nine, and the server's CPU and memory, next to a bare
// `ws` broadcast of the same pattern in the same run. Servers and load each run in processes of their own, on
// the loopback interface only.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { percentile } from './hub-load/latency';
import type { SeatedPlayer } from './hub-load/messages';
import { machineNote, onceMessage, outcomeHeader, outcomeRow, peoplePerRoom, runLoad, seedPlayers, tsx, type Outcome } from './hub-load/run-load';
import { separateServer } from './serving';

const roomCount = Number(process.env.BENCH_ROOMS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const here = dirname(fileURLToPath(import.meta.url));

async function hubRun(rooms: SeatedPlayer[][], databaseUrl: string): Promise<Outcome> {
  // Every client comes from this machine's one address.
  const server = await separateServer({ DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn', CONNECTIONS_PER_ADDRESS: String(roomCount * 20) });
  try {
    return await runLoad('hub', `${server.url}/hubs/planningpokerhub`, [server.pid ?? 0], rooms, seconds);
  } finally {
    await server.stop();
  }
}

async function bareRun(rooms: SeatedPlayer[][]): Promise<Outcome> {
  const server = fork(join(here, 'hub-load/bare-server.ts'), { execArgv: tsx, stdio: 'inherit' });
  try {
    const { port } = await onceMessage<{ port: number }>(server);
    return await runLoad('bare', `ws://127.0.0.1:${port}`, [server.pid ?? 0], rooms, seconds);
  } finally {
    server.kill('SIGTERM');
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-hub-load-'));
try {
  const databaseUrl = join(dir, 'bench.sqlite');
  console.log(`Seeding ${roomCount * peoplePerRoom} players with sessions...`);
  const rooms = await seedPlayers(databaseUrl, roomCount);
  console.log(`Hub: ${roomCount} rooms x ${peoplePerRoom} official clients, one play per player per second for ${seconds} s...`);
  const hub = await hubRun(rooms, databaseUrl);
  console.log('Bare ws broadcast, same pattern...');
  const bare = await bareRun(rooms);

  console.log(`\n${machineNote()}`);
  console.log(outcomeHeader);
  console.log(outcomeRow('hub (protocol, checks, SQLite)', hub));
  console.log(outcomeRow('bare ws broadcast (memory only)', bare));
  const throughput = hub.delivered / bare.delivered;
  const p99 = percentile(hub.histogram, 0.99);
  console.log(`\nhub / bare: events delivered ${throughput.toFixed(2)}, p50 ${(percentile(hub.histogram, 0.5) / percentile(bare.histogram, 0.5)).toFixed(2)}, p99 ${(p99 / percentile(bare.histogram, 0.99)).toFixed(2)}, CPU ${(hub.cpuPercent / bare.cpuPercent).toFixed(2)}`);
  console.log(`goal p99 within 20 ms: ${p99 <= 20 ? 'met' : 'missed'} (${p99.toFixed(2)} ms); at least half the bare throughput: ${throughput >= 0.5 ? 'met' : 'missed'} (${throughput.toFixed(2)})`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
