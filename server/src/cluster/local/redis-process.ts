import { tmpdir } from 'node:os';
import { programPath, startListening, type Child } from './child-process';
import { freePort } from './ports';

export interface RedisProcess {
  url: string;
  port: number;
  /** Ends the server; its data goes with it, since nothing is saved. */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
}

/** A Redis server of our own on a loopback port, saving nothing to disk. */
export async function startRedis(port?: number): Promise<RedisProcess> {
  const chosen = port ?? (await freePort());
  const args = ['--port', String(chosen), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', tmpdir(), '--daemonize', 'no'];
  const launch = () => startListening('Redis', programPath('redis-server') ?? 'redis-server', args, chosen);
  let child: Child | undefined = await launch();
  return {
    url: `redis://127.0.0.1:${chosen}`,
    port: chosen,
    async stop() {
      await child?.stop();
      child = undefined;
    },
    async start() {
      child ??= await launch();
    },
  };
}
