import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/** What an editable file says about one app: everything of its document that is not an address, a path or a setting. */
export const AppFileSchema = Type.Object(
  {
    startTopic: Type.String({ minLength: 1 }),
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
    if (typeof content === 'object' && content !== null && 'services' in content) {
      // The paths are the server's own; a file that named them could advertise a path nothing serves.
      throw new Error(`Configuration file ${path}: "services" cannot be set here: every service's path comes from the service list`);
    }
    if (!Value.Check(AppFileSchema, content)) {
      const first = [...Value.Errors(AppFileSchema, content)][0];
      throw new Error(`Configuration file ${path}: ${first?.path ?? ''} ${first?.message ?? 'is not valid'}`);
    }
    apps.set(basename(name, '.json'), content);
  }
  return apps;
}
