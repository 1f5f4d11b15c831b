/** The seeded library as the browser tests read it: every topic and media record of the content files. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Topic } from '@velmora/contracts';

const contentDir = join(import.meta.dirname, '../server/content');
export const library: Topic[] = readdirSync(join(contentDir, 'library'))
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => JSON.parse(readFileSync(join(contentDir, 'library', name), 'utf8')) as Topic[]);
export const media = JSON.parse(readFileSync(join(contentDir, 'media.json'), 'utf8')) as { id: string; file: string; contentType: string }[];
export const rootId = '92568a7d-e8d2-482c-bb39-87e6d4871fb7';

export function topic(topicId: string): Topic {
  const found = library.find((each) => each.topicId === topicId);
  if (!found) throw new Error(`no topic ${topicId} in the library`);
  return found;
}

/** The children of the root: their circles are on the start map. */
export const startMapTopics = (): Topic[] => topic(rootId).childIds.map(topic);
