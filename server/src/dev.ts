// `npm run dev`: the backend on an inner port behind Vite's dev server, which reloads the page on every change
// of the app. tsx restarts this whole process when the server's code changes.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { apiPath, configPath, hubsPath, mediaPath } from '@velmora/contracts';
import { loggerOptions } from './logging';
import { outboxAdmits, outboxPath } from './mail/outbox';
import { linkPagesPrefix } from './services/identity/link-addresses';
import { startServer } from './server';
import { settingsOrExit } from './settings';
import { stopOnSignal } from './stop-on-signal';

const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../app');
const settings = settingsOrExit();
// PORT and HOST are the dev server's; the backend behind it takes a free inner port.
const backend = await startServer({ ...settings, port: 0, host: '127.0.0.1' }, { logger: loggerOptions({ level: settings.logLevel }) });

const toBackend = { target: backend.url, ws: true };
const vite = await createServer({
  root: appRoot,
  configFile: resolve(appRoot, 'vite.config.ts'),
  server: {
    port: settings.port,
    strictPort: true,
    host: settings.host,
    // The Host header passes through, so the configuration document names the dev server's own address.
    proxy: {
      ...Object.fromEntries([configPath, apiPath, mediaPath, hubsPath, linkPagesPrefix].map((path) => [path, toBackend])),
      // The backend sees every proxied call come from this machine; the outbox's own check happens here instead.
      [outboxPath]: { ...toBackend, bypass: (request) => (outboxAdmits(settings.outboxAddresses, request.socket.remoteAddress) ? undefined : false) },
    },
  },
});
await vite.listen();
console.log(`\nVelmora (live reload) is running: open ${settings.publicUrl ?? `http://localhost:${settings.port}`}/\n`);

stopOnSignal(async () => {
  await vite.close();
  await backend.close();
});
