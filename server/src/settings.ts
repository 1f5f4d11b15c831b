import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Every setting of the server, read from the environment. The `description` of each entry is the
 * documentation the README's settings table is written from.
 */
export const SettingsSchema = Type.Object({
  mode: Type.Union([Type.Literal('development'), Type.Literal('production')], {
    description: 'VELMORA_MODE: "development" (default) enables the mail outbox; "production" never does.',
  }),
  port: Type.Integer({ minimum: 0, maximum: 65535, description: 'PORT: port to listen on (0 picks a free one).' }),
  host: Type.String({ description: 'HOST: address to listen on.' }),
  publicUrl: Type.Union([Type.String(), Type.Null()], {
    description: 'PUBLIC_URL: the address phones use to reach this server; defaults to the address each request came to.',
  }),
  databaseUrl: Type.String({
    description: 'DATABASE_URL: a postgres:// URL, or a SQLite file path (default data/velmora.sqlite).',
  }),
  appDist: Type.String({ description: 'APP_DIST: folder of the built app served at /.' }),
  contentDir: Type.String({ description: 'CONTENT_DIR: folder of the seeded library.' }),
  corsOrigins: Type.Array(Type.String(), {
    description: 'CORS_ORIGINS: comma-separated extra origins admitted besides the page\'s own (the native shell\'s).',
  }),
});

export type Settings = Static<typeof SettingsSchema>;

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const candidate = {
    mode: env.VELMORA_MODE ?? 'development',
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    databaseUrl: env.DATABASE_URL ?? resolve(repoRoot, 'data/velmora.sqlite'),
    appDist: env.APP_DIST ?? resolve(repoRoot, 'app/dist'),
    contentDir: env.CONTENT_DIR ?? resolve(repoRoot, 'server/content'),
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
  if (!Value.Check(SettingsSchema, candidate)) {
    const first = [...Value.Errors(SettingsSchema, candidate)][0];
    throw new Error(`Invalid setting ${first?.path ?? ''}: ${first?.message ?? 'unknown'}`);
  }
  return candidate;
}
