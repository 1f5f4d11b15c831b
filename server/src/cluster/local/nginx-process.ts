import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { programPath, startListening } from './child-process';
import { freePort } from './ports';

export interface NginxProcess {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * The load balancer's configuration: round robin without sticky sessions, WebSocket upgrades passed on, the
 * client's address in X-Forwarded-For, and a request that finds an instance gone tried on the next one
 * (only where nothing was sent yet, so no write is made twice).
 */
const tempKinds = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'];

export function nginxConfig(dir: string, port: number, upstreamPorts: number[]): string {
  const temp = tempKinds.map((kind) => `  ${kind}_temp_path ${join(dir, kind)};`).join('\n');
  // Workers of a root master would otherwise run as nobody, who cannot write to our temporary folder.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  return `${user}worker_processes 1;
worker_rlimit_nofile 65536;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 32768; }
http {
  access_log off;
${temp}
  map $http_upgrade $connection_upgrade { default upgrade; '' ''; }
  upstream velmora {
${upstreamPorts.map((upstream) => `    server 127.0.0.1:${upstream} max_fails=1 fail_timeout=2s;`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://velmora;
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_buffering off;
      proxy_connect_timeout 2s;
      proxy_read_timeout 120s;
      proxy_next_upstream error timeout;
    }
  }
}
`;
}

/** nginx on a loopback port in front of the instances on `upstreamPorts`, with its files in a folder of its own. */
export async function startNginx(upstreamPorts: number[], port?: number): Promise<NginxProcess> {
  const chosen = port ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'velmora-nginx-'));
  for (const kind of tempKinds) mkdirSync(join(dir, kind));
  const config = join(dir, 'nginx.conf');
  writeFileSync(config, nginxConfig(dir, chosen, upstreamPorts));
  const child = await startListening('nginx', programPath('nginx') ?? 'nginx', ['-p', dir, '-e', join(dir, 'error.log'), '-c', config, '-g', 'daemon off;'], chosen);
  return {
    url: `http://127.0.0.1:${chosen}`,
    port: chosen,
    async stop() {
      await child.stop('SIGQUIT');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
