// HTTP load from a process of its own (autocannon's command with its worker threads), so the load tool's work
// does not count against the servers.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface Load {
  rps: number;
  p99: number;
}

export interface LoadOptions {
  seconds: number;
  connections: number;
  workers: number;
}

/** Requests per second and p99 latency of GET `url`; any answer but a 2xx fails the run. */
export async function httpLoad(url: string, acceptEncoding: string, { seconds, connections, workers }: LoadOptions): Promise<Load> {
  const headers = acceptEncoding ? ['-H', `accept-encoding=${acceptEncoding}`] : [];
  const { stdout } = await promisify(execFile)(process.execPath, [autocannonCli, '-j', '-w', String(workers), '-c', String(connections), '-d', String(seconds), ...headers, url], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout) as { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}
