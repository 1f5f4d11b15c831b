import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { benchServer } from './serving';

// The catalogue call against the same bytes served as a plain static file, both on loopback in one run.
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Load {
  rps: number;
  p99: number;
}

// Plain bodies only: the load tool reads binary (compressed) bodies several times slower than text,
// which would measure the tool rather than the server.
async function load(url: string): Promise<Load> {
  const result = await autocannon({ url, connections, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** The bytes that travel for one request with this Accept-Encoding (fetch would decode them). */
function servedBytes(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () => resolve(bytes));
    })
      .on('error', reject)
      .end();
  });
}

const server = await benchServer();
const staticServer = Fastify();
try {
  const catalogueUrl = `${server.url}/api/topics/Publishedtopic/get`;
  const json = Buffer.from(await (await fetch(catalogueUrl)).arrayBuffer());
  writeFileSync(join(server.dir, 'catalogue.json'), json);
  await staticServer.register(fastifyStatic, { root: server.dir });
  const staticUrl = `${await staticServer.listen({ port: 0, host: '127.0.0.1' })}/catalogue.json`;

  const [raw, gzip, br] = await Promise.all(['identity', 'gzip', 'br'].map((encoding) => servedBytes(catalogueUrl, encoding)));
  const topics = (JSON.parse(json.toString()) as unknown[]).length;
  console.log(`catalogue: ${topics} topics; ${raw} bytes raw, ${gzip} gzip, ${br} brotli`);
  console.log(`load: ${connections} connections for ${seconds} s each`);

  const catalogue = await load(catalogueUrl);
  const file = await load(staticUrl);
  const row = (name: string, { rps, p99 }: Load) => `${name.padEnd(12)} ${rps.toFixed(0).padStart(8)} req/s   p99 ${p99} ms`;
  console.log(row('catalogue', catalogue));
  console.log(row('static file', file));
  const ratio = catalogue.rps / file.rps;
  console.log(`ratio: ${ratio.toFixed(2)} of static (goal at least 0.80) ${ratio >= 0.8 ? 'met' : 'NOT met'}`);
} finally {
  await staticServer.close();
  await server.stop();
}
