import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** The quiz content as read from disk, not yet checked: feed it to `validateQuiz`. */
export interface QuizFiles {
  /** `quiz/areas.json`: the areas in display order. */
  areas: unknown[];
  /** `quiz/topics/*.json` in file-name order, one quiz topic a file; the order within an area is this order. */
  topics: { file: string; content: unknown }[];
}

/** Reads the quiz folder of a content folder; a content folder without one offers no quizzes. */
export async function readQuizFiles(contentDir: string): Promise<QuizFiles> {
  const quizDir = join(contentDir, 'quiz');
  const areasPath = join(quizDir, 'areas.json');
  const areas = await readJson(areasPath).catch(emptyWhenMissing);
  if (!Array.isArray(areas)) throw new Error(`${areasPath} must hold a JSON list`);
  const topicsDir = join(quizDir, 'topics');
  const names = await readdir(topicsDir).catch(emptyWhenMissing);
  const topics: QuizFiles['topics'] = [];
  for (const name of names.filter((file) => file.endsWith('.json')).sort()) {
    topics.push({ file: `quiz/topics/${name}`, content: await readJson(join(topicsDir, name)) });
  }
  return { areas, topics };
}

function emptyWhenMissing(error: unknown): never[] {
  if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
  throw error;
}

async function readJson(path: string): Promise<unknown> {
  const text = await readFile(path, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not readable JSON: ${(error as Error).message}`);
  }
}
