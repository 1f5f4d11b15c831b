import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startListening, type Child } from './child-process';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../../..');

/** How an instance is run: the built server as `npm start` runs it, or its sources under the tsx loader. */
export const instanceEntries = {
  built: [resolve(repoRoot, 'server/dist/main.js')],
  sources: ['--import', 'tsx', resolve(repoRoot, 'server/src/main.ts')],
};

/**
 * The settings every instance of a local cluster shares: one database, one Redis, and nginx on this computer
 * as the one client address they see, whose connections (each WebSocket one of them) must all be let in.
 */
export function clusterEnv(databaseUrl: string, redisUrl: string): NodeJS.ProcessEnv {
  return { DATABASE_URL: databaseUrl, REDIS_URL: redisUrl, TRUSTED_PROXIES: '127.0.0.1', CONNECTIONS_PER_ADDRESS: '50000' };
}

/** One server instance in a process of its own on a loopback port; its settings come from `env`. */
export function startInstance(entry: string[], port: number, env: NodeJS.ProcessEnv): Promise<Child> {
  return startListening(`the instance on port ${port}`, process.execPath, entry, port, {
    cwd: repoRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
  });
}
