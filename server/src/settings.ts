import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { contentDir } from './content/library';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** What each entry of the schema says besides its shape. */
interface SettingOptions<T> {
  /** The environment variable the setting is read from. */
  env: string;
  default: T;
  description: string;
  /** Turns the variable's (trimmed, non-empty) text into the value, where the text itself will not do. */
  read?: (text: string) => unknown;
}

function setting<S extends TSchema>(schema: S, options: SettingOptions<Static<S>>): S & SettingOptions<Static<S>> {
  return Object.assign(schema, options);
}

const path = (text: string) => resolve(text);
const list = (text: string) => text.split(',').map((item) => item.trim()).filter(Boolean);
const noTrailingSlash = (text: string) => text.replace(/\/+$/, '');
const nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);
const plainName = '^[a-z0-9-]+$';

/**
 * Every setting of the server: the variable it is read from, its one default and its documentation, from
 * which the README's settings table is written.
 */
export const SettingsSchema = Type.Object({
  mode: setting(Type.Union([Type.Literal('development'), Type.Literal('production')]), {
    env: 'VELMORA_MODE',
    default: 'development',
    description: '"development" enables the mail outbox; "production" never does.',
  }),
  port: setting(Type.Integer({ minimum: 0, maximum: 65535 }), { env: 'PORT', default: 8080, description: 'port to listen on (0 picks a free one).' }),
  host: setting(Type.String(), {
    env: 'HOST',
    default: 'localhost',
    description: 'address to listen on: this computer only unless set, e.g. 0.0.0.0 for every network.',
  }),
  publicUrl: setting(nullable(Type.String({ pattern: '^https?://[^/?#]+(/[^?#]*)?$' })), {
    env: 'PUBLIC_URL',
    default: null,
    read: noTrailingSlash,
    description:
      'the address phones use to reach this server, e.g. https://velmora.example.org; ' +
      'when unset, the protocol and host each request came to.',
  }),
  databaseUrl: setting(Type.String({ minLength: 1 }), {
    env: 'DATABASE_URL',
    default: resolve(repoRoot, 'data/velmora.sqlite'),
    description: 'a postgres:// URL, or a SQLite file path.',
  }),
  redisUrl: setting(nullable(Type.String({ pattern: '^rediss?://' })), {
    env: 'REDIS_URL',
    default: null,
    description:
      'a redis:// URL: with it, several instances on one PostgreSQL share rate limits and planning-poker rooms; ' +
      'without it, each process counts and delivers on its own.',
  }),
  trustedProxies: setting(Type.Array(Type.String({ minLength: 1 })), {
    env: 'TRUSTED_PROXIES',
    default: [],
    read: list,
    description:
      'comma-separated addresses of load balancers in front of the server, e.g. 127.0.0.1; from them, the client address is read from X-Forwarded-For.',
  }),
  appDist: setting(Type.String(), {
    env: 'APP_DIST',
    default: resolve(repoRoot, 'app/dist'),
    read: path,
    description: 'folder of the built app served at /.',
  }),
  contentDir: setting(Type.String(), {
    env: 'CONTENT_DIR',
    default: contentDir,
    read: path,
    description: 'folder of the seeded library: library/*.json, media.json and media/.',
  }),
  appConfigDir: setting(Type.String(), {
    env: 'APP_CONFIG_DIR',
    default: resolve(repoRoot, 'server/config'),
    read: path,
    description: 'folder of the configuration documents, one file per app named after it, e.g. velmora.json.',
  }),
  corsOrigins: setting(Type.Array(Type.String()), {
    env: 'CORS_ORIGINS',
    default: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
    read: list,
    description: "comma-separated origins admitted besides the page's own, i.e. the native shell's.",
  }),
  minSupportedVersion: setting(Type.Number({ minimum: 0 }), {
    env: 'MIN_SUPPORTED_VERSION',
    default: 40,
    description: 'app versions below this number must update.',
  }),
  latestVersion: setting(Type.Number({ minimum: 0 }), {
    env: 'LATEST_VERSION',
    default: 50,
    description: 'the newest app version; older ones are offered an update.',
  }),
  androidUpdateUrl: setting(Type.String(), {
    env: 'ANDROID_UPDATE_URL',
    default: 'https://example.org/velmora/android',
    description: 'store address where Android phones install the newest version.',
  }),
  iosUpdateUrl: setting(Type.String(), {
    env: 'IOS_UPDATE_URL',
    default: 'https://example.org/velmora/ios',
    description: 'store address where iOS phones install the newest version.',
  }),
  label: setting(Type.String({ pattern: plainName }), {
    env: 'LABEL',
    default: 'velmora',
    description: 'style label named in the configuration document, "velmora" or "brisden".',
  }),
  appKey: setting(nullable(Type.String({ pattern: '^[0-9a-fA-F]{8}-([0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$' })), {
    env: 'APP_KEY',
    default: null,
    description:
      'the application key (a GUID) issued to the app; the build sends it in every call and, when set, ' +
      'calls to /api and /config without it are refused (unset: not checked).',
  }),
  theme: setting(nullable(Type.String({ pattern: plainName })), {
    env: 'THEME',
    default: null,
    description: 'seasonal theme named in the configuration document, e.g. "christmas".',
  }),
  mailUrl: setting(nullable(Type.String({ pattern: '^smtps?://' })), {
    env: 'MAIL_URL',
    default: null,
    description:
      'SMTP server for account mails, e.g. smtps://user:password@mail.example.org:465; without it, ' +
      'development mode keeps mails in the outbox at /dev/mail.html. Required in production mode, like PUBLIC_URL.',
  }),
  outboxAddresses: setting(Type.Array(Type.String({ minLength: 1 })), {
    env: 'OUTBOX_ADDRESSES',
    default: ['127.0.0.1', '::1'],
    read: list,
    description: 'comma-separated client addresses the development outbox answers, since its mails hold sign-in links (this computer only by default).',
  }),
  mailFrom: setting(Type.String({ minLength: 3 }), {
    env: 'MAIL_FROM',
    default: 'no-reply@velmora.example',
    description: 'sender address of account mails.',
  }),
  scryptCost: setting(Type.Integer({ minimum: 10, maximum: 20 }), {
    env: 'SCRYPT_COST',
    default: 15,
    description: 'password hashing cost as log2 of the scrypt N parameter, with r=8, p=1.',
  }),
  connectionsPerAddress: setting(Type.Integer({ minimum: 1 }), {
    env: 'CONNECTIONS_PER_ADDRESS',
    default: 256,
    description:
      'open connections allowed from one client address; more are closed as they arrive. Behind a reverse proxy ' +
      'every client has its address, so raise it to what the proxy keeps open.',
  }),
  rateLimitWindowSeconds: setting(Type.Integer({ minimum: 1 }), {
    env: 'RATE_LIMIT_WINDOW',
    default: 900,
    description: 'seconds over which sign-in failures, registrations, mail requests and push registrations are counted.',
  }),
  rateLimitPerAddress: setting(Type.Integer({ minimum: 1 }), {
    env: 'RATE_LIMIT_PER_ADDRESS',
    default: 100,
    description: 'such requests (of sign-ins, the failed ones) allowed per client address and window, for each kind.',
  }),
  rateLimitPerAccount: setting(Type.Integer({ minimum: 1 }), {
    env: 'RATE_LIMIT_PER_ACCOUNT',
    default: 10,
    description:
      'such requests allowed per account name (or device key) and window, for each kind; for sign-ins, the failures ' +
      'one name may have from one address before each further one doubles the wait, from 1 s up to the window.',
  }),
  cvLookupsPerHour: setting(Type.Integer({ minimum: 1 }), {
    env: 'CV_LOOKUPS_PER_HOUR',
    default: 100,
    description: "confidence-vote look-ups by CV code allowed per client address and hour, the organizer's own not counted.",
  }),
  bookShopUrl: setting(Type.String({ pattern: '^https?://[^/?#]+(/[^?#]*)?$' }), {
    env: 'BOOK_SHOP_URL',
    default: 'https://books.example.org/book/',
    description: "address of the book shop's pages; a book's shop link is this address followed by the book's id.",
  }),
  bookShopPartnerId: setting(Type.String({ pattern: '^[A-Za-z0-9._-]+$' }), {
    env: 'BOOK_SHOP_PARTNER_ID',
    default: 'velmora',
    description: 'our partner id at the book shop, added to every shop link as ?partner=.',
  }),
  adminKey: setting(nullable(Type.String({ minLength: 16 })), {
    env: 'ADMIN_KEY',
    default: null,
    description:
      'the key that admin calls (the usage summary, crash reports, sending pushes) carry in the AdminKey header, 16 characters or more; ' +
      'when unset, admin calls are refused.',
  }),
  fcmServiceAccountFile: setting(nullable(Type.String({ minLength: 1 })), {
    env: 'FCM_SERVICE_ACCOUNT',
    default: null,
    read: path,
    description:
      "path of the push service account's JSON key file; with it pushes go out through FCM, without it through the " +
      "development push stream that the app's web push bridge reads.",
  }),
  fcmApiUrl: setting(Type.String({ pattern: '^https?://[^/?#]+$' }), {
    env: 'FCM_API_URL',
    default: 'https://fcm.googleapis.com',
    read: noTrailingSlash,
    description: 'address of the FCM HTTP v1 service.',
  }),
  pokerSeatKeptSeconds: setting(Type.Integer({ minimum: 0 }), {
    env: 'POKER_SEAT_KEPT_SECONDS',
    default: 60,
    description: "seconds a planning-poker player's seat is kept after the connection drops, so a reconnect loses nothing.",
  }),
  eventLimitPerDevice: setting(Type.Integer({ minimum: 1 }), {
    env: 'EVENT_LIMIT_PER_DEVICE',
    default: 120,
    description: 'usage reports accepted per device key and minute.',
  }),
  eventLimitPerAddress: setting(Type.Integer({ minimum: 1 }), {
    env: 'EVENT_LIMIT_PER_ADDRESS',
    default: 3000,
    description: 'usage reports accepted per client address and minute.',
  }),
  logLevel: setting(Type.Union(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].map((level) => Type.Literal(level))), {
    env: 'LOG_LEVEL',
    default: 'info',
    description: 'fatal, error, warn, info, debug, trace or silent.',
  }),
});

export type Settings = Static<typeof SettingsSchema>;

type SettingSchema = TSchema & SettingOptions<unknown>;
const settingEntries = Object.entries(SettingsSchema.properties) as [keyof Settings, SettingSchema][];

/** Each setting with its variable, its default and its documentation, for the README. */
export function settingDocs(): { envName: string; defaultValue: unknown; meaning: string }[] {
  return settingEntries.map(([, schema]) => ({ envName: schema.env, defaultValue: schema.default, meaning: schema.description }));
}

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const given: Record<string, unknown> = {};
  for (const [key, schema] of settingEntries) {
    const text = env[schema.env]?.trim();
    if (text) given[key] = schema.read ? schema.read(text) : text;
  }
  // Unset and blank variables take the schema's default; number texts become numbers.
  const candidate = Value.Convert(SettingsSchema, Value.Default(SettingsSchema, given));
  if (!Value.Check(SettingsSchema, candidate)) {
    const first = [...Value.Errors(SettingsSchema, candidate)][0];
    const key = first?.path.split('/')[1];
    const envName = settingEntries.find(([name]) => name === key)?.[1].env;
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
