// `npm run settings:readme`: rewrites the settings table of README.md from settings.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { replaceSettingsTable } from './settings-table';

const readme = resolve(dirname(fileURLToPath(import.meta.url)), '../../README.md');
writeFileSync(readme, replaceSettingsTable(readFileSync(readme, 'utf8')));
console.log(`settings table written to ${readme}`);
