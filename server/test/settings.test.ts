/*
 * Checks the defaults, the refusals and the address clean-up of loadSettings, which is handed its
 * environment as an argument, so no test has to alter the process's own. The last test holds the
 * README to the table generated from the settings.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { replaceSettingsTable } from '../src/settings-table';

describe('loadSettings', () => {
  it('starts a fresh clone on port 8080 with the SQLite file under data/', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ port: 8080, publicUrl: null, appKey: null, theme: null, label: 'velmora' });
    // Development mode shows every mailed sign-in link: nobody else on the network may reach it unasked.
    expect(settings).toMatchObject({ host: 'localhost', outboxAddresses: ['127.0.0.1', '::1'] });
    expect(settings.databaseUrl).toMatch(/data\/velmora\.sqlite$/);
  });

  // 70000 lies above 65535, the highest port. The versions 60 and 50 are refused as a pair,
  // because the minimum exceeds the latest.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PUBLIC_URL: 'velmora.example.org' }, 'PUBLIC_URL'],
    [{ LATEST_VERSION: 'new' }, 'LATEST_VERSION'],
    [{ MIN_SUPPORTED_VERSION: '60', LATEST_VERSION: '50' }, 'MIN_SUPPORTED_VERSION'],
    [{ APP_KEY: 'not-a-guid' }, 'APP_KEY'],
    [{ THEME: '../evil' }, 'THEME'],
    [{ LABEL: 'a/b' }, 'LABEL'],
  ])('refuses %j, naming %s', (env, name) => {
    // Given a string, toThrow passes when the message contains it, so the error must name the
    // variable at fault.
    expect(() => loadSettings(env)).toThrow(name);
  });

  it('drops the trailing slash of the public address', () => {
    expect(loadSettings({ PUBLIC_URL: 'https://velmora.example.org/app/' }).publicUrl).toBe('https://velmora.example.org/app');
  });
});

it("keeps README.md's settings table in step with the settings", () => {
  // Resolved from this file's folder, so the working directory does not matter.
  const readme = readFileSync(resolve(import.meta.dirname, '../../README.md'), 'utf8');
  // Regenerating the table must leave the text unchanged; the second argument is shown on failure.
  expect(replaceSettingsTable(readme), 'run: npm run settings:readme -w server').toBe(readme);
});
