// The catalogue call against the same bytes sent by a bare in-memory route and by a static file, each asked
// plainly and compressed as phones ask. The load comes from a process of its own, so the load tool's work
// does not count against the servers.
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { httpLoad } from './http-load';
import { benchServer } from './serving';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Worker threads of the load tool: one alone reads compressed bodies slower than the server sends them.
const workers = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
const loadOptions = { seconds, connections, workers };

const asks = [
  { name: 'plain', acceptEncoding: '' },
  { name: 'br, gzip', acceptEncoding: 'gzip, deflate, br' },
] as const;

/** The bytes that travel for one request with this Accept-Encoding (fetch would decode them). */
function servedBytes(url: string, acceptEncoding: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve(Buffer.concat(chunks)));
    })
      .on('error', reject)
      .end();
  });
}

const server = await benchServer();
const bareServer = Fastify();
const staticServer = Fastify();
try {
  const catalogueUrl = `${server.url}/api/topics/Publishedtopic/get`;
  const [raw, gzip, br] = await Promise.all(['identity', 'gzip', 'br'].map((encoding) => servedBytes(catalogueUrl, encoding)));
  if (!raw || !gzip || !br) throw new Error('no catalogue');

  // The floor: a route that only picks one of the cached bodies.
  bareServer.get('/catalogue', (request, reply) => {
    const accepted = request.headers['accept-encoding'] ?? '';
    reply.type('application/json; charset=utf-8');
    if (accepted.includes('br')) return reply.header('content-encoding', 'br').send(br);
    if (accepted.includes('gzip')) return reply.header('content-encoding', 'gzip').send(gzip);
    return reply.send(raw);
  });
  const bareUrl = `${await bareServer.listen({ port: 0, host: '127.0.0.1' })}/catalogue`;
  writeFileSync(join(server.dir, 'catalogue.json'), raw);
  writeFileSync(join(server.dir, 'catalogue.json.br'), br);
  writeFileSync(join(server.dir, 'catalogue.json.gz'), gzip);
  await staticServer.register(fastifyStatic, { root: server.dir, preCompressed: true });
  const staticUrl = `${await staticServer.listen({ port: 0, host: '127.0.0.1' })}/catalogue.json`;

  const topics = (JSON.parse(raw.toString()) as unknown[]).length;
  console.log(`catalogue: ${topics} topics; ${raw.length} bytes raw, ${gzip.length} gzip, ${br.length} brotli`);
  console.log(`load: ${connections} connections for ${seconds} s each, from a separate process with ${workers} worker threads`);
  console.log('asked'.padEnd(10), 'target'.padEnd(12), 'req/s'.padStart(8), 'p99 ms'.padStart(7), 'vs bare'.padStart(8), 'vs static'.padStart(10));
  const verdicts: string[] = [];
  for (const { name, acceptEncoding } of asks) {
    const catalogue = await httpLoad(catalogueUrl, acceptEncoding, loadOptions);
    const bare = await httpLoad(bareUrl, acceptEncoding, loadOptions);
    const file = await httpLoad(staticUrl, acceptEncoding, loadOptions);
    for (const [target, result] of [['catalogue', catalogue], ['bare route', bare], ['static file', file]] as const) {
      console.log(
        name.padEnd(10),
        target.padEnd(12),
        result.rps.toFixed(0).padStart(8),
        String(result.p99).padStart(7),
        (result.rps / bare.rps).toFixed(2).padStart(8),
        (result.rps / file.rps).toFixed(2).padStart(10),
      );
    }
    const ratio = catalogue.rps / bare.rps;
    verdicts.push(`${name}: ${ratio.toFixed(2)} of the bare route (goal at least 0.80) ${ratio >= 0.8 ? 'met' : 'NOT met'}`);
  }
  console.log(`\n${verdicts.join('\n')}`);
} finally {
  await Promise.all([bareServer.close(), staticServer.close()]);
  await server.stop();
}
