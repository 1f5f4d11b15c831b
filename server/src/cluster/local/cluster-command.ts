// `npm run cluster`: several instances of the built server on one PostgreSQL and one Redis, behind nginx.
import { parseArgs } from 'node:util';
import type { Child } from './child-process';
import { programPath } from './child-process';
import { clusterEnv, instanceEntries, startInstance } from './instance-process';
import { startNginx } from './nginx-process';
import { freePort } from './ports';
import { postgresBinaries, startPostgres } from './postgres-process';
import { startRedis } from './redis-process';

const { values } = parseArgs({ options: { instances: { type: 'string', default: '3' } } });
/**
 * Text such as "abc" becomes NaN and an empty value 0, so the check below refuses both.
 */
const count = Number(values.instances);
if (!Number.isInteger(count) || count < 1 || count > 16) {
  console.error('--instances takes a whole number from 1 to 16.');
  process.exit(1);
}

/**
 * Filled in starting order and emptied from the end: nginx goes first, then the instances, then
 * the Redis and PostgreSQL started here.
 */
const stops: (() => Promise<void>)[] = [];
const stopAll = async () => {
  // splice empties the list at once, so a second call stops nothing twice. A stop that fails is
  // logged and the rest still run.
  for (const stop of stops.splice(0).reverse()) await stop().catch((error: unknown) => console.error(error));
};

/**
 * A given URL is used as it stands and its server is never stopped here; only one started here
 * adds a stop. An undefined start means the program was not found.
 */
async function shared(name: string, given: string | undefined, start: (() => Promise<{ url: string; stop(): Promise<void> }>) | undefined): Promise<string> {
  if (given) return given;
  if (!start) throw new Error(`${name} is not installed here: install it, or name one with ${name === 'PostgreSQL' ? 'DATABASE_URL' : 'REDIS_URL'}.`);
  const started = await start();
  stops.push(() => started.stop());
  console.log(`${name} started for this cluster`);
  return started.url;
}

try {
  const bin = postgresBinaries();
  // A DATABASE_URL that does not begin with "postgres" is passed over, and a server is started
  // instead.
  const databaseUrl = await shared('PostgreSQL', process.env.DATABASE_URL?.startsWith('postgres') ? process.env.DATABASE_URL : undefined, bin ? () => startPostgres(bin) : undefined);
  const redisUrl = await shared('Redis', process.env.REDIS_URL, programPath('redis-server') ? () => startRedis() : undefined);
  const env = { ...clusterEnv(databaseUrl, redisUrl), LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' };
  const ports: number[] = [];
  // One after the other: the first fills an empty database with the library.
  for (let index = 0; index < count; index += 1) {
    const port = await freePort();
    const instance: Child = await startInstance(instanceEntries.built, port, env);
    stops.push(() => instance.stop());
    ports.push(port);
    console.log(`instance ${index + 1} of ${count} listens on 127.0.0.1:${port}`);
  }
  // Throwing leads to the catch below, which stops the instances already running.
  if (!programPath('nginx')) throw new Error('nginx is not installed here (Debian: apt-get install nginx).');
  const nginx = await startNginx(ports, Number(process.env.PORT ?? 8080));
  stops.push(() => nginx.stop());
  console.log(`\nVelmora is running as a cluster of ${count}: open ${nginx.url}/ (Ctrl+C stops it all)\n`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Awaited before the exit, so that the started programs do not outlive this command.
  await stopAll();
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for every stop; its code is 0 because the end was asked for.
  process.once(signal, () => void stopAll().then(() => process.exit(0)));
}
