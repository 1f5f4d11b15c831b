import { createHash } from 'node:crypto';
import type { Topic } from '@velmora/contracts';
import type { Db } from '../db/connect';
import type { MediaRow } from '../db/tables/media';
import { replaceBooks, type BookEntry } from '../services/books/books-repository';
import { replaceQuizContent } from '../services/quiz/repository';
import { countTopics, replaceLibrary, type Library } from '../services/topics/repository';
import { readLibraryFiles } from './library';
import { readQuizFiles } from './quiz-files';
import { validateLibrary } from './validate';
import { validateQuiz } from './validate-quiz';

/** A library with faults; nothing of it was stored. */
export class LibraryRefused extends Error {
  constructor(readonly problems: string[]) {
    super(`The library was not loaded; it has ${problems.length} problem(s):\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
    this.name = 'LibraryRefused';
  }
}

export interface LoadOutcome {
  /** False when the stored library was this one already. */
  changed: boolean;
  topics: number;
  media: number;
  books: number;
  questions: number;
  revision: string;
}

interface InfoLog {
  info(details: object, message: string): void;
}

// Only the fields we store, so that the revision changes exactly when stored content would.
function storedFields(topics: unknown[], media: unknown[], books: unknown[]): Library & { books: BookEntry[] } {
  return {
    topics: (topics as Topic[]).map(({ topicId, name, fullName, published, childIds, isAttribute, videoId, twitter, references }) => ({
      topicId,
      name,
      fullName,
      published,
      childIds,
      isAttribute,
      videoId,
      twitter,
      references,
    })),
    media: (media as MediaRow[]).map(({ id, file, contentType }) => ({ id, file, contentType })),
    books: (books as BookEntry[]).map(({ bookId, title, authors, year, description, topics: links }) => ({
      bookId,
      title,
      authors,
      year,
      description,
      topics: links.map(({ topicId, order }) => ({ topicId, order })),
    })),
  };
}

/** Reads and checks the library files in `contentDir` and makes the stored library equal to them. */
export async function loadLibrary(db: Db, contentDir: string): Promise<LoadOutcome> {
  const files = await readLibraryFiles(contentDir);
  const quizFiles = await readQuizFiles(contentDir);
  const { problems } = validateLibrary(files);
  const fieldOf = (list: unknown[], field: string) => new Set(list.map((value) => (value as Record<string, unknown> | null)?.[field]));
  const quiz = validateQuiz(quizFiles, {
    topicIds: fieldOf(files.topics, 'topicId') as Set<string>,
    mediaIds: fieldOf(files.media, 'id') as Set<string>,
  });
  problems.push(...quiz.problems);
  if (!quiz.content || problems.length > 0) throw new LibraryRefused(problems);
  const library = storedFields(files.topics, files.media, files.books);
  const quizContent = quiz.content;
  const revision = createHash('sha256').update(JSON.stringify({ library, quiz: quizContent })).digest('hex');
  const changed = await replaceLibrary(db, library, revision, async (trx) => {
    await replaceBooks(trx, library.books);
    await replaceQuizContent(trx, quizContent);
  });
  const questions = quizContent.topics.reduce((sum, topic) => sum + topic.questions.length, 0);
  return { changed, topics: library.topics.length, media: library.media.length, books: library.books.length, questions, revision };
}

/** The first start of a new database fills it; later starts keep what `npm run content:load` put there. */
export async function loadLibraryWhenEmpty(db: Db, contentDir: string, log: InfoLog): Promise<void> {
  if ((await countTopics(db)) > 0) return;
  const outcome = await loadLibrary(db, contentDir);
  log.info(outcome, 'library loaded into the empty database');
}
