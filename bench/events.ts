import autocannon from 'autocannon';
import { sql } from 'kysely';
import { UsageReportSchemas } from '@velmora/contracts';
import { engineOf } from '../server/src/db/connect';
import { exactValidator } from '../server/src/http/exact-validator';
import { benchServer } from './serving';

// Usage report ingestion on loopback: the report route, which checks, limits and stores each report, against a
// route that checks the same body and stores nothing, in one run; then the table's size per million reports.
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const databaseUrl = process.env.BENCH_DATABASE_URL;

const report = JSON.stringify({
  createdOn: new Date().toJSON(),
  deviceId: '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
  topicId: '09d82c61-2ed1-42f2-93fc-27e75015f34f',
});

interface Load {
  rps: number;
  p99: number;
  count: number;
}

async function load(url: string, duration = seconds): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: report,
    connections,
    duration,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99, count: result.requests.total };
}

const server = await benchServer(
  { EVENT_LIMIT_PER_DEVICE: '1000000000', EVENT_LIMIT_PER_ADDRESS: '1000000000', ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) },
  {
    beforeListen: (app) =>
      app.post('/bench/discard', { bodyLimit: 16 * 1024, validatorCompiler: exactValidator, schema: { body: UsageReportSchemas.singleclick } }, (_request, reply) =>
        reply.code(204).send(),
      ),
  },
);
try {
  const db = server.db;
  await db.deleteFrom('usage_events').execute();
  console.log(`storage: ${engineOf(server.settings.databaseUrl)}; load: ${connections} concurrent senders for ${seconds} s each`);
  const storedUrl = `${server.url}/api/events/events/singleclick`;
  const discardUrl = `${server.url}/bench/discard`;
  // A second of each first, so neither route is measured cold.
  await load(storedUrl, 1);
  await load(discardUrl, 1);
  await db.deleteFrom('usage_events').execute();
  const stored = await load(storedUrl);
  const discarded = await load(discardUrl);
  const row = (name: string, { rps, p99 }: Load) => `${name.padEnd(16)} ${rps.toFixed(0).padStart(8)} reports/s   p99 ${p99} ms`;
  console.log(row('stored', stored));
  console.log(row('stores nothing', discarded));
  console.log(`ratio: ${(stored.rps / discarded.rps).toFixed(2)} of the route that stores nothing`);

  const { count } = await db.selectFrom('usage_events').select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow();
  const rows = Number(count);
  const bytes =
    engineOf(server.settings.databaseUrl) === 'postgres'
      ? Number((await sql<{ size: string }>`select pg_total_relation_size('usage_events') as size`.execute(db)).rows[0]?.size)
      : Number((await sql<{ size: number }>`select sum(pgsize) as size from dbstat where name = 'usage_events'`.execute(db)).rows[0]?.size);
  console.log(`table: ${rows} reports in ${(bytes / 1e6).toFixed(1)} MB, ${(bytes / rows).toFixed(0)} MB per million reports`);
  if (databaseUrl) await db.deleteFrom('usage_events').execute();
} finally {
  await server.stop();
}
