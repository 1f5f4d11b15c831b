import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startListening } from './child-process';
import { freePort } from './ports';

export interface PostgresProcess {
  url: string;
  stop(): Promise<void>;
}

/** The newest PostgreSQL installed the Debian way, if any. */
export function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const newest = readdirSync(root).sort((a, b) => Number(a) - Number(b)).pop();
  return newest && existsSync(join(root, newest, 'bin', 'postgres')) ? join(root, newest, 'bin') : undefined;
}

function postgresUser(): { uid: number; gid: number } {
  const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * A throwaway PostgreSQL in a temporary folder on a loopback port, with a random password. PostgreSQL
 * refuses to run as root, so under root it runs as the postgres user.
 */
export async function startPostgres(bin: string): Promise<PostgresProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-postgres-'));
  const user = process.getuid?.() === 0 ? postgresUser() : undefined;
  if (user) chownSync(dir, user.uid, user.gid);
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, password, { mode: 0o644 });
  const data = join(dir, 'data');
  const init = spawnSync(join(bin, 'initdb'), ['-D', data, '-U', 'velmora', '--pwfile', passwordFile, '--auth', 'scram-sha-256'], { encoding: 'utf8', ...user });
  rmSync(passwordFile);
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  const port = await freePort();
  const child = await startListening('PostgreSQL', join(bin, 'postgres'), ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1'], port, { user });
  return {
    url: `postgres://velmora:${password}@127.0.0.1:${port}/postgres`,
    async stop() {
      await child.stop('SIGINT');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
