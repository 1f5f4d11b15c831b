import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { contentDir } from './content/library';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Every setting of the server, read from the environment. The `description` of each entry is the
 * documentation the README's settings table is written from.
 */
export const SettingsSchema = Type.Object({
  mode: Type.Union([Type.Literal('development'), Type.Literal('production')], {
    description: 'VELMORA_MODE: "development" (default) enables the mail outbox; "production" never does.',
  }),
  port: Type.Integer({ minimum: 0, maximum: 65535, description: 'PORT: port to listen on (default 8080; 0 picks a free one).' }),
  host: Type.String({ description: 'HOST: address to listen on (default 0.0.0.0).' }),
  publicUrl: Type.Union([Type.String({ pattern: '^https?://[^/?#]+(/[^?#]*)?$' }), Type.Null()], {
    description:
      'PUBLIC_URL: the address phones use to reach this server, e.g. https://velmora.example.org; ' +
      'defaults to the protocol and host each request came to.',
  }),
  databaseUrl: Type.String({
    minLength: 1,
    description: 'DATABASE_URL: a postgres:// URL, or a SQLite file path (default data/velmora.sqlite).',
  }),
  appDist: Type.String({ description: 'APP_DIST: folder of the built app served at / (default app/dist).' }),
  contentDir: Type.String({
    description: 'CONTENT_DIR: folder of the seeded library: library/*.json, media.json and media/ (default server/content).',
  }),
  appConfigDir: Type.String({
    description: 'APP_CONFIG_DIR: folder of the configuration documents, one file per app named after it, e.g. velmora.json (default server/config).',
  }),
  corsOrigins: Type.Array(Type.String(), {
    description:
      "CORS_ORIGINS: comma-separated origins admitted besides the page's own, i.e. the native shell's " +
      '(default capacitor://localhost,http://localhost,https://localhost).',
  }),
  minSupportedVersion: Type.Number({
    minimum: 0,
    description: 'MIN_SUPPORTED_VERSION: app versions below this number must update (default 40).',
  }),
  latestVersion: Type.Number({
    minimum: 0,
    description: 'LATEST_VERSION: the newest app version; older ones are offered an update (default 50).',
  }),
  androidUpdateUrl: Type.String({
    description: 'ANDROID_UPDATE_URL: store address where Android phones install the newest version.',
  }),
  iosUpdateUrl: Type.String({ description: 'IOS_UPDATE_URL: store address where iOS phones install the newest version.' }),
  label: Type.String({
    pattern: '^[a-z0-9-]+$',
    description: 'LABEL: style label named in the configuration document, "velmora" (default) or "brisden".',
  }),
  appKey: Type.Union([Type.String({ pattern: '^[0-9a-fA-F]{8}-([0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$' }), Type.Null()], {
    description:
      'APP_KEY: the application key (a GUID) issued to the app; the build sends it in every call and, when set, ' +
      'calls to /api and /config without it are refused (default none: not checked).',
  }),
  theme: Type.Union([Type.String({ pattern: '^[a-z0-9-]+$' }), Type.Null()], {
    description: 'THEME: seasonal theme named in the configuration document, e.g. "christmas" (default none).',
  }),
  mailUrl: Type.Union([Type.String({ pattern: '^smtps?://' }), Type.Null()], {
    description:
      'MAIL_URL: SMTP server for account mails, e.g. smtps://user:password@mail.example.org:465; without it, ' +
      'development mode keeps mails in the outbox at /dev/mail.html. Required in production mode, like PUBLIC_URL.',
  }),
  mailFrom: Type.String({ minLength: 3, description: 'MAIL_FROM: sender address of account mails (default no-reply@velmora.example).' }),
  scryptCost: Type.Integer({
    minimum: 10,
    maximum: 20,
    description: 'SCRYPT_COST: password hashing cost as log2 of the scrypt N parameter, with r=8, p=1 (default 15).',
  }),
  rateLimitWindowSeconds: Type.Integer({
    minimum: 1,
    description: 'RATE_LIMIT_WINDOW: seconds over which sign-in, registration and mail requests are counted (default 900).',
  }),
  rateLimitPerAddress: Type.Integer({
    minimum: 1,
    description: 'RATE_LIMIT_PER_ADDRESS: such requests allowed per client address and window, for each kind (default 100).',
  }),
  rateLimitPerAccount: Type.Integer({
    minimum: 1,
    description: 'RATE_LIMIT_PER_ACCOUNT: such requests allowed per account and window, for each kind (default 10).',
  }),
  logLevel: Type.Union(
    ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].map((level) => Type.Literal(level)),
    { description: 'LOG_LEVEL: fatal, error, warn, info (default), debug, trace or silent.' },
  ),
});

export type Settings = Static<typeof SettingsSchema>;

/** A setting's documentation, split into the variable it is read from and what it means. */
export function settingDoc(setting: { description?: string }): { envName: string; meaning: string } {
  const description = setting.description ?? '';
  const colon = description.indexOf(':');
  return { envName: description.slice(0, colon), meaning: description.slice(colon + 1).trim() };
}

type Env = Record<string, string | undefined>;

function numberSetting(value: string | undefined, fallback: number): number {
  return value === undefined || value.trim() === '' ? fallback : Number(value);
}

export function loadSettings(env: Env = process.env): Settings {
  const candidate = {
    mode: env.VELMORA_MODE ?? 'development',
    port: numberSetting(env.PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    databaseUrl: env.DATABASE_URL ?? resolve(repoRoot, 'data/velmora.sqlite'),
    appDist: resolve(env.APP_DIST ?? resolve(repoRoot, 'app/dist')),
    contentDir: resolve(env.CONTENT_DIR ?? contentDir),
    appConfigDir: resolve(env.APP_CONFIG_DIR ?? resolve(repoRoot, 'server/config')),
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    minSupportedVersion: numberSetting(env.MIN_SUPPORTED_VERSION, 40),
    latestVersion: numberSetting(env.LATEST_VERSION, 50),
    androidUpdateUrl: env.ANDROID_UPDATE_URL ?? 'https://example.org/velmora/android',
    iosUpdateUrl: env.IOS_UPDATE_URL ?? 'https://example.org/velmora/ios',
    label: env.LABEL?.trim() || 'velmora',
    appKey: env.APP_KEY?.trim() || null,
    theme: env.THEME?.trim() || null,
    logLevel: env.LOG_LEVEL ?? 'info',
    mailUrl: env.MAIL_URL?.trim() || null,
    mailFrom: env.MAIL_FROM?.trim() || 'no-reply@velmora.example',
    scryptCost: numberSetting(env.SCRYPT_COST, 15),
    rateLimitWindowSeconds: numberSetting(env.RATE_LIMIT_WINDOW, 900),
    rateLimitPerAddress: numberSetting(env.RATE_LIMIT_PER_ADDRESS, 100),
    rateLimitPerAccount: numberSetting(env.RATE_LIMIT_PER_ACCOUNT, 10),
  };
  if (!Value.Check(SettingsSchema, candidate)) {
    const first = [...Value.Errors(SettingsSchema, candidate)][0];
    const key = first?.path.split('/')[1] as keyof typeof SettingsSchema.properties | undefined;
    const envName = key ? settingDoc(SettingsSchema.properties[key]).envName : undefined;
    throw new Error(`Invalid setting ${envName ?? first?.path ?? ''}: ${first?.message ?? 'unknown'}`);
  }
  if (candidate.minSupportedVersion > candidate.latestVersion) {
    throw new Error('Invalid settings: MIN_SUPPORTED_VERSION must not be above LATEST_VERSION.');
  }
  // Without these, production would lose account mails or build their links from a request's Host header.
  if (candidate.mode === 'production' && (candidate.mailUrl === null || candidate.publicUrl === null)) {
    throw new Error('Invalid settings: production mode needs MAIL_URL and PUBLIC_URL.');
  }
  return candidate;
}

/** For the commands: a faulty setting ends the process with its message rather than a stack trace. */
export function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
