/*
 * Starts the server from its settings, prints the address to open, then hands the server's close
 * function to `stopOnSignal`.
 */
import { loggerOptions } from './logging';
import { startServer } from './server';
import { settingsOrExit } from './settings';
import { stopOnSignal } from './stop-on-signal';

const settings = settingsOrExit();
const server = await startServer(settings, { logger: loggerOptions({ level: settings.logLevel }) });
console.log(`\nVelmora is running: open ${settings.publicUrl ?? server.url}/\n`);

stopOnSignal(server.close);
