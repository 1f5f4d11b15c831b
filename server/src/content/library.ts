import { readFile, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The topic every map starts from; the configuration document names it as `startTopic`. */
export const libraryRootId = '92568a7d-e8d2-482c-bb39-87e6d4871fb7';

/** The library committed with the server. */
export const contentDir = fileURLToPath(new URL('../../content/', import.meta.url));

/** The library as read from disk, not yet checked: feed it to `validateLibrary`. */
export interface LibraryFiles {
  topics: unknown[];
  media: unknown[];
  /** The entries of `books.json`; a library without that file recommends no books. */
  books: unknown[];
  /** Paths below `media/`, with forward slashes, as media records name them. */
  mediaFiles: Set<string>;
}

/** Reads `library/*.json` (in file-name order), `media.json`, `books.json` and the list of media files. */
export async function readLibraryFiles(dir: string = contentDir): Promise<LibraryFiles> {
  const libraryDir = join(dir, 'library');
  const names = (await readdir(libraryDir)).filter((name) => name.endsWith('.json')).sort();
  const topics: unknown[] = [];
  for (const name of names) topics.push(...(await readList(join(libraryDir, name))));
  const mediaDir = join(dir, 'media');
  const entries = await readdir(mediaDir, { recursive: true, withFileTypes: true });
  const mediaFiles = new Set(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => relative(mediaDir, join(entry.parentPath, entry.name)).split(sep).join('/')),
  );
  return {
    topics,
    media: await readList(join(dir, 'media.json')),
    books: await readList(join(dir, 'books.json'), { optional: true }),
    mediaFiles,
  };
}

/** A list file's entries; an optional file that does not exist holds none. */
async function readList(path: string, { optional = false } = {}): Promise<unknown[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(path, 'utf8'));
  } catch (error) {
    if (optional && (error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw new Error(`${path} is not readable JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new Error(`${path} must hold a JSON list`);
  return parsed;
}
