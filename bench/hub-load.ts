// The planning-poker hub under load: rooms of ten official clients, every player playing a card once a second;
// the time from a play to its event at each of the other nine, and the server's CPU and memory, next to a bare
// `ws` broadcast of the same pattern in the same run. Servers and load each run in processes of their own, on
// the loopback interface only.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connect, migrate } from '../server/src/db/connect';
import { startSession } from '../server/src/services/identity/sessions-repository';
import { insertUser } from '../server/src/services/identity/users-repository';
import { emptyHistogram, merge, percentile } from './hub-load/latency';
import type { LoadOrder, LoadResult, SeatedPlayer } from './hub-load/messages';
import { separateServer } from './serving';

const roomCount = Number(process.env.BENCH_ROOMS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const peoplePerRoom = 10;
const loadProcesses = 10;
const here = dirname(fileURLToPath(import.meta.url));
const tsx = ['--import', 'tsx'];

async function seedPlayers(databaseUrl: string): Promise<SeatedPlayer[][]> {
  const db = connect(databaseUrl);
  await migrate(db);
  const rooms: SeatedPlayer[][] = [];
  for (let room = 0; room < roomCount; room += 1) {
    const seats: SeatedPlayer[] = [];
    for (let seat = 0; seat < peoplePerRoom; seat += 1) {
      const name = `r${room}p${seat}`;
      const user = await insertUser(db, { username: name, email: `${name}@bench.invalid`, firstName: name, lastName: 'Bench', passwordHash: 'unused' }, new Date());
      seats.push({ id: user.id, firstName: name, token: await startSession(db, user.id, new Date()) });
    }
    rooms.push(seats);
  }
  await db.destroy();
  return rooms;
}

/** Clock ticks the process has run on the CPU so far, and its resident memory in bytes. */
function usage(pid: number): { ticks: number; rss: number } {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  const rssPages = Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]);
  return { ticks: Number(fields[11]) + Number(fields[12]), rss: rssPages * 4096 };
}

function onceMessage<T>(child: ChildProcess, kind?: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const listener = (message: unknown) => {
      if (kind && (message as { kind?: string }).kind !== kind) return;
      child.off('message', listener);
      resolve(message as T);
    };
    child.on('message', listener);
    child.once('exit', (code) => reject(new Error(`a process ended early (${code})`)));
  });
}

interface Outcome {
  histogram: number[];
  plays: number;
  delivered: number;
  unmatched: number;
  failedPlays: number;
  cpuPercent: number;
  peakRss: number;
  seconds: number;
}

async function runLoad(mode: LoadOrder['mode'], url: string, serverPid: number, rooms: SeatedPlayer[][]): Promise<Outcome> {
  const workers = Array.from({ length: loadProcesses }, () => fork(join(here, 'hub-load/load-worker.ts'), { execArgv: tsx, stdio: 'inherit' }));
  try {
    await Promise.all(
      workers.map((worker, index) => {
        const ready = onceMessage(worker, 'ready');
        worker.send({ kind: 'order', mode, url, rooms: rooms.filter((_, room) => room % loadProcesses === index) } satisfies LoadOrder);
        return ready;
      }),
    );
    const before = usage(serverPid);
    let peakRss = before.rss;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, usage(serverPid).rss)), 500);
    const started = performance.now();
    const results = workers.map((worker) => onceMessage<LoadResult>(worker, 'result'));
    for (const worker of workers) worker.send({ kind: 'go', durationMs: seconds * 1000 });
    const all = await Promise.all(results);
    const wall = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const after = usage(serverPid);
    const histogram = emptyHistogram();
    for (const result of all) merge(histogram, result.histogram);
    const sum = (pick: (result: LoadResult) => number) => all.reduce((total, result) => total + pick(result), 0);
    return {
      histogram,
      plays: sum((result) => result.plays),
      delivered: sum((result) => result.delivered),
      unmatched: sum((result) => result.unmatched),
      failedPlays: sum((result) => result.failedPlays),
      cpuPercent: ((after.ticks - before.ticks) / 100 / wall) * 100,
      peakRss: Math.max(peakRss, after.rss),
      seconds,
    };
  } finally {
    for (const worker of workers) worker.kill();
  }
}

async function hubRun(rooms: SeatedPlayer[][], databaseUrl: string): Promise<Outcome> {
  // Every client comes from this machine's one address.
  const server = await separateServer({ DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn', CONNECTIONS_PER_ADDRESS: String(roomCount * 20) });
  try {
    return await runLoad('hub', `${server.url}/hubs/planningpokerhub`, server.pid ?? 0, rooms);
  } finally {
    await server.stop();
  }
}

async function bareRun(rooms: SeatedPlayer[][]): Promise<Outcome> {
  const server = fork(join(here, 'hub-load/bare-server.ts'), { execArgv: tsx, stdio: 'inherit' });
  try {
    const { port } = await onceMessage<{ port: number }>(server);
    return await runLoad('bare', `ws://127.0.0.1:${port}`, server.pid ?? 0, rooms);
  } finally {
    server.kill('SIGTERM');
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-hub-load-'));
try {
  const databaseUrl = join(dir, 'bench.sqlite');
  console.log(`Seeding ${roomCount * peoplePerRoom} players with sessions...`);
  const rooms = await seedPlayers(databaseUrl);
  console.log(`Hub: ${roomCount} rooms x ${peoplePerRoom} official clients, one play per player per second for ${seconds} s...`);
  const hub = await hubRun(rooms, databaseUrl);
  console.log('Bare ws broadcast, same pattern...');
  const bare = await bareRun(rooms);

  const row = (name: string, outcome: Outcome) =>
    [
      name.padEnd(34),
      (outcome.plays / outcome.seconds).toFixed(0).padStart(8),
      (outcome.delivered / outcome.seconds).toFixed(0).padStart(9),
      percentile(outcome.histogram, 0.5).toFixed(2).padStart(7),
      percentile(outcome.histogram, 0.99).toFixed(2).padStart(7),
      `${outcome.cpuPercent.toFixed(0)} %`.padStart(9),
      `${(outcome.peakRss / 1024 / 1024).toFixed(0)} MB`.padStart(9),
      String(outcome.unmatched + outcome.failedPlays).padStart(6),
    ].join(' ');
  // Every process shares this machine: other work on it shows in both runs, and in the load average.
  console.log(`\nmachine: ${availableParallelism()} CPUs, load average over the last minute ${loadavg()[0]?.toFixed(1)}`);
  console.log(`${'run'.padEnd(34)}  plays/s  events/s  p50 ms  p99 ms  srv CPU  srv RSS  lost`);
  console.log(row('hub (protocol, checks, SQLite)', hub));
  console.log(row('bare ws broadcast (memory only)', bare));
  const throughput = hub.delivered / bare.delivered;
  const p99 = percentile(hub.histogram, 0.99);
  console.log(`\nhub / bare: events delivered ${throughput.toFixed(2)}, p50 ${(percentile(hub.histogram, 0.5) / percentile(bare.histogram, 0.5)).toFixed(2)}, p99 ${(p99 / percentile(bare.histogram, 0.99)).toFixed(2)}, CPU ${(hub.cpuPercent / bare.cpuPercent).toFixed(2)}`);
  console.log(`goal p99 within 20 ms: ${p99 <= 20 ? 'met' : 'missed'} (${p99.toFixed(2)} ms); at least half the bare throughput: ${throughput >= 0.5 ? 'met' : 'missed'} (${throughput.toFixed(2)})`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
