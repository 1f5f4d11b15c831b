import { loggerOptions } from './logging';
import { startServer } from './server';
import { settingsOrExit } from './settings';
import { stopOnSignal } from './stop-on-signal';

// Without Node's compile cache: it would save some 40 ms of a start on Node 24, but it keeps every module's
// cached code in memory for as long as the server runs (6 MiB).
const settings = settingsOrExit();
const server = await startServer(settings, { logger: loggerOptions({ level: settings.logLevel }) });
console.log(`\nVelmora is running: open ${settings.publicUrl ?? server.url}/\n`);

stopOnSignal(server.close);
