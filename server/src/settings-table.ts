import { SettingsSchema, settingDoc } from './settings';

/** The README's settings table, written from the documentation of each setting. */
function settingsTable(): string {
  const rows = Object.values(SettingsSchema.properties).map((setting) => {
    const { envName, meaning } = settingDoc(setting);
    return `| \`${envName}\` | ${meaning.replaceAll('|', '\\|')} |`;
  });
  return ['| Setting | Meaning |', '| --- | --- |', ...rows].join('\n');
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
