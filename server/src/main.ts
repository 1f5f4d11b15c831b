import { startServer } from './server';
import { loadSettings } from './settings';

const server = await startServer(loadSettings(), { logger: true });
console.log(`\nVelmora is running: open ${server.url}/\n`);
