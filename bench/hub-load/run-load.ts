// Running the hub load: seeding the players, the load processes, and what the servers spent meanwhile.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connect, migrate } from '../../server/src/db/connect';
import { startSession } from '../../server/src/services/identity/sessions-repository';
import { insertUser } from '../../server/src/services/identity/users-repository';
import { emptyHistogram, merge, percentile } from './latency';
import type { LoadOrder, LoadResult, SeatedPlayer } from './messages';

export const peoplePerRoom = 10;
/**
 * Rooms are dealt out by index modulo this count, so with 10 processes rooms 3, 13 and 23 go to
 * the fourth one. With fewer than 10 rooms the remaining processes get an empty list and still
 * answer with a ready and an empty result.
 */
const loadProcesses = 10;
const here = dirname(fileURLToPath(import.meta.url));
export const tsx = ['--import', 'tsx'];

/**
 * Works one player at a time, so the order of rooms and seats is fixed: room 2, seat 7 is named
 * `r2p7`. Each player gets a session token here, which the hub clients later present when they
 * connect.
 */
export async function seedPlayers(databaseUrl: string, roomCount: number): Promise<SeatedPlayer[][]> {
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

/** Clock ticks the processes have run on the CPU so far, and their resident memory in bytes, summed. */
function usage(pids: number[]): { ticks: number; rss: number } {
  let ticks = 0;
  let rss = 0;
  for (const pid of pids) {
    // The command name sits in parentheses and may itself hold spaces, so the line is cut after `)
    // ` before splitting. Counting then starts at the process state, which puts user time at index
    // 11 and system time at index 12.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    ticks += Number(fields[11]) + Number(fields[12]);
    // The second number in `statm` is the resident set in pages, taken as 4096 bytes each: 25600
    // pages make 100 MB.
    rss += Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * 4096;
  }
  return { ticks, rss };
}

/**
 * Without a `kind` the first message of any shape resolves it. The exit listener stays attached
 * afterwards, but rejecting a settled promise has no effect, so a normal exit after the awaited
 * message does no harm.
 */
export function onceMessage<T>(child: ChildProcess, kind?: string): Promise<T> {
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

export interface Outcome {
  histogram: number[];
  plays: number;
  delivered: number;
  unmatched: number;
  failedPlays: number;
  cpuPercent: number;
  peakRss: number;
  seconds: number;
}

/** Every player of `rooms` playing a card once a second for `seconds`; CPU and memory summed over the server processes. */
export async function runLoad(mode: LoadOrder['mode'], url: string, serverPids: number[], rooms: SeatedPlayer[][], seconds: number): Promise<Outcome> {
  const workers = Array.from({ length: loadProcesses }, () => fork(join(here, 'load-worker.ts'), { execArgv: tsx, stdio: 'inherit' }));
  try {
    await Promise.all(
      workers.map((worker, index) => {
        const ready = onceMessage(worker, 'ready');
        worker.send({ kind: 'order', mode, url, rooms: rooms.filter((_, room) => room % loadProcesses === index) } satisfies LoadOrder);
        return ready;
      }),
    );
    // Taken once every worker is ready, so connecting and filling the rooms does not count towards
    // the CPU figure.
    const before = usage(serverPids);
    let peakRss = before.rss;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, usage(serverPids).rss)), 500);
    const started = performance.now();
    // The listeners go on before any `go` is sent, because a worker exits soon after its result.
    const results = workers.map((worker) => onceMessage<LoadResult>(worker, 'result'));
    for (const worker of workers) worker.send({ kind: 'go', durationMs: seconds * 1000 });
    const all = await Promise.all(results);
    const wall = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const after = usage(serverPids);
    const histogram = emptyHistogram();
    for (const result of all) merge(histogram, result.histogram);
    const sum = (pick: (result: LoadResult) => number) => all.reduce((total, result) => total + pick(result), 0);
    // At 100 ticks a second, 1500 ticks over 10 s of wall time are 15 CPU seconds, or 150 %. Wall
    // time includes the half second workers wait for late events, while `seconds` is only the
    // playing time.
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
    // Also runs when a worker failed early, so the others do not play on.
    for (const worker of workers) worker.kill();
  }
}

// Every process shares this machine: other work on it shows in every run, and in the load average.
export const machineNote = () => `machine: ${availableParallelism()} CPUs, load average over the last minute ${loadavg()[0]?.toFixed(1)}`;

export const outcomeHeader = `${'run'.padEnd(34)}  plays/s  events/s  p50 ms  p99 ms  srv CPU  srv RSS  lost`;

/** One line of the table under `outcomeHeader`. */
export function outcomeRow(name: string, outcome: Outcome): string {
  // With 20 full rooms expect about 200 plays a second and 1800 events, since a player's own event
  // is not counted. Without samples both percentiles print as NaN.
  return [
    name.padEnd(34),
    (outcome.plays / outcome.seconds).toFixed(0).padStart(8),
    (outcome.delivered / outcome.seconds).toFixed(0).padStart(9),
    percentile(outcome.histogram, 0.5).toFixed(2).padStart(7),
    percentile(outcome.histogram, 0.99).toFixed(2).padStart(7),
    `${outcome.cpuPercent.toFixed(0)} %`.padStart(9),
    `${(outcome.peakRss / 1024 / 1024).toFixed(0)} MB`.padStart(9),
    String(outcome.unmatched + outcome.failedPlays).padStart(6),
  ].join(' ');
}
