import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingDocs } from './settings';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A default as a reader of the README wants it: paths from the repository, lists as typed, none for null. */
function defaultText(value: unknown): string {
  if (value === null) return 'none';
  if (Array.isArray(value)) return `\`${value.join(',')}\``;
  if (typeof value === 'string' && value.startsWith(repoRoot)) return `\`${relative(repoRoot, value)}\``;
  return `\`${String(value)}\``;
}

/** The README's settings table, written from the documentation of each setting. */
function settingsTable(): string {
  const rows = settingDocs().map(({ envName, defaultValue, meaning }) => {
    return `| \`${envName}\` | ${defaultText(defaultValue)} | ${meaning.replaceAll('|', '\\|')} |`;
  });
  return ['| Setting | Default | Meaning |', '| --- | --- | --- |', ...rows].join('\n');
}

const tableStart = '<!-- settings table: npm run settings:readme -->';
const tableEnd = '<!-- end of settings table -->';

/** The README text with the part between the two markers replaced by the current table. */
export function replaceSettingsTable(readme: string): string {
  const start = readme.indexOf(tableStart);
  const end = readme.indexOf(tableEnd);
  if (start === -1 || end < start) throw new Error('README.md has no settings table markers');
  return `${readme.slice(0, start + tableStart.length)}\n${settingsTable()}\n${readme.slice(end)}`;
}
