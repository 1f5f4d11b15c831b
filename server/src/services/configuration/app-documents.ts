import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// A path below the services' base: never an address of its own.
const servicePath = Type.String({ pattern: '^[A-Za-z0-9_-]+(/[A-Za-z0-9_-]+)*$' });

/** What an editable file says about one app: everything of its document that is not an address or a setting. */
export const AppFileSchema = Type.Object(
  {
    startTopic: Type.String({ minLength: 1 }),
    services: Type.Object(
      {
        topics: servicePath,
        quiz: servicePath,
        event: servicePath,
        system: servicePath,
        games: servicePath,
        identity: servicePath,
        books: servicePath,
      },
      { additionalProperties: false },
    ),
    platforms: Type.Array(Type.Union([Type.Literal('android'), Type.Literal('ios')]), { uniqueItems: true }),
  },
  { additionalProperties: false },
);

export type AppFile = Static<typeof AppFileSchema>;

/** Reads `<folder>/<appname>.json` for every app; a broken file stops the start and names what is wrong. */
export function readAppFiles(folder: string): Map<string, AppFile> {
  const apps = new Map<string, AppFile>();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.json'))) {
    const path = join(folder, name);
    let content: unknown;
    try {
      content = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`Configuration file ${path} is not valid JSON: ${String(error)}`, { cause: error });
    }
    if (!Value.Check(AppFileSchema, content)) {
      const first = [...Value.Errors(AppFileSchema, content)][0];
      throw new Error(`Configuration file ${path}: ${first?.path ?? ''} ${first?.message ?? 'is not valid'}`);
    }
    apps.set(basename(name, '.json'), content);
  }
  return apps;
}
