import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { listening } from './ports';

/** Where a program of that name is: on PATH, or in /usr/sbin, which Debian leaves off a user's PATH. */
export function programPath(program: 'redis-server' | 'nginx'): string | undefined {
  const found = spawnSync('sh', ['-c', `command -v ${program} || ls /usr/sbin/${program}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim().split('\n')[0] : undefined;
}

export interface Child {
  process: ChildProcess;
  /** Everything it wrote, for the error when it fails. */
  readonly output: string;
  /** Ends it with the signal and waits until it has gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts a program and waits until it listens on `port`; fails with what it wrote when it ends first. */
export async function startListening(
  what: string,
  command: string,
  args: string[],
  port: number,
  { env = process.env, cwd, user }: { env?: NodeJS.ProcessEnv; cwd?: string; user?: { uid: number; gid: number } } = {},
): Promise<Child> {
  const child = spawn(command, args, { env, cwd, ...user, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let ended: string | undefined;
  child.stdout.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000)));
  child.stderr.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000)));
  const gone = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      ended = `it ended (${signal ?? code}): ${output.trim().slice(-2000)}`;
      resolve();
    }),
  );
  child.once('error', (error) => (ended = error.message));
  const handle: Child = {
    process: child,
    get output() {
      return output;
    },
    async stop(signal = 'SIGTERM') {
      if (ended === undefined) child.kill(signal);
      await gone;
    },
  };
  try {
    await listening(port, what, () => ended);
  } catch (error) {
    await handle.stop('SIGKILL');
    throw error;
  }
  return handle;
}
