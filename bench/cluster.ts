// The hub load and the catalogue on 1, 2 and 4 instances of the built server behind nginx, on one PostgreSQL
// and one Redis, each started afresh for every size. Rooms spread over the instances as nginx spreads their
// players' connections (round robin, no sticky sessions). Everything runs on the loopback interface only.
import type { Child } from '../server/src/cluster/local/child-process';
import { clusterEnv, instanceEntries, startInstance } from '../server/src/cluster/local/instance-process';
import { startNginx } from '../server/src/cluster/local/nginx-process';
import { freePort } from '../server/src/cluster/local/ports';
import { postgresBinaries, startPostgres } from '../server/src/cluster/local/postgres-process';
import { startRedis } from '../server/src/cluster/local/redis-process';
import { httpLoad, type Load } from './http-load';
import { machineNote, outcomeHeader, outcomeRow, peoplePerRoom, runLoad, seedPlayers, type Outcome } from './hub-load/run-load';

/**
 * The first entry is the size the catalogue's last column compares against; the default gives 1, 2
 * and 4, measured in that order.
 */
const sizes = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
const roomCount = Number(process.env.BENCH_ROOMS ?? 100);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const catalogueLoad = { seconds, connections: 50, workers: 4 };

const bin = postgresBinaries();
if (!bin) throw new Error('This bench needs PostgreSQL installed (Debian: apt-get install postgresql).');

async function measure(size: number): Promise<{ hub: Outcome; catalogue: Load }> {
  // Each stop is pushed as soon as its process has started, so when a later start fails, the
  // finally block still ends what is already running.
  const stops: (() => Promise<void>)[] = [];
  try {
    // The check at the top has already thrown when no binaries exist; the empty fallback is there
    // for the type checker, which does not carry that check into a function.
    const postgres = await startPostgres(bin ?? '');
    stops.push(() => postgres.stop());
    const redis = await startRedis();
    stops.push(() => redis.stop());
    const instances: Child[] = [];
    const ports: number[] = [];
    for (let index = 0; index < size; index += 1) {
      const port = await freePort();
      // All instances get the same PostgreSQL and Redis addresses and differ only in their port;
      // nginx is started last, once every port is known.
      const instance = await startInstance(instanceEntries.built, port, { ...clusterEnv(postgres.url, redis.url), LOG_LEVEL: 'warn' });
      stops.push(() => instance.stop());
      instances.push(instance);
      ports.push(port);
    }
    const nginx = await startNginx(ports);
    stops.push(() => nginx.stop());
    const rooms = await seedPlayers(postgres.url, roomCount);
    const pids = instances.map((instance) => instance.process.pid ?? 0);
    const hub = await runLoad('hub', `${nginx.url}/hubs/planningpokerhub`, pids, rooms, seconds);
    // The catalogue load starts only after the hub load has ended, so the two never compete for
    // the same instances.
    const catalogue = await httpLoad(`${nginx.url}/api/topics/Publishedtopic/get`, 'gzip, deflate, br', catalogueLoad);
    return { hub, catalogue };
  } finally {
    // Last started, first stopped: nginx goes before the instances, and they go before the Redis
    // and PostgreSQL they are connected to.
    for (const stop of stops.reverse()) await stop();
  }
}

console.log(`${roomCount} rooms x ${peoplePerRoom} official clients through nginx, one play per player per second for ${seconds} s;`);
console.log(`then the catalogue (br) through nginx with ${catalogueLoad.connections} connections for ${seconds} s.`);
const results: [number, Awaited<ReturnType<typeof measure>>][] = [];
for (const size of sizes) {
  console.log(`${size} instance(s)...`);
  // Awaited inside the loop, so one size is torn down before the next starts and no two sizes
  // share the machine.
  results.push([size, await measure(size)]);
}
console.log(`\n${machineNote()}`);
console.log(outcomeHeader);
for (const [size, { hub }] of results) console.log(outcomeRow(`hub on ${size} instance(s)`, hub));
const [, first] = results[0] ?? [];
console.log(`\n${'catalogue through nginx'.padEnd(34)}    req/s  p99 ms  vs 1st`);
for (const [size, { catalogue }] of results) {
  // Relative to the first size measured, not necessarily one instance: with BENCH_INSTANCES=2,4
  // and 2000 then 3000 req/s, the rows show 1.00 and 1.50.
  const ratio = first ? catalogue.rps / first.catalogue.rps : 1;
  console.log(`${`on ${size} instance(s)`.padEnd(34)} ${catalogue.rps.toFixed(0).padStart(8)} ${catalogue.p99.toFixed(1).padStart(7)} ${ratio.toFixed(2).padStart(7)}`);
}
