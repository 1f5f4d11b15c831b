import { loggerOptions } from './logging';
import { startServer } from './server';
import { loadSettings, type Settings } from './settings';
import { stopOnSignal } from './stop-on-signal';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const server = await startServer(settings, { logger: loggerOptions({ level: settings.logLevel }) });
console.log(`\nVelmora is running: open ${settings.publicUrl ?? server.url}/\n`);

stopOnSignal(server.close);
