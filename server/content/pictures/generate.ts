// Draws one picture per topic, one per quiz area and label, and the five pictures of each book, and writes the
// media records of the topic and quiz area pictures:
// `npm run content:pictures -w server`.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Topic } from '@velmora/contracts';
import { contentDir, libraryRootId, readLibraryFiles } from '../../src/content/library';
import { readQuizFiles } from '../../src/content/quiz-files';
import type { QuizAreaEntry } from '../../src/services/quiz/content';
import { validateLibrary } from '../../src/content/validate';
import { bookPictureFiles, bookPictureKinds } from '../../src/content/book-pictures';
import { drawPicture, type Motif } from './draw';
import { drawBookPicture, type BookSpec } from './draw-book';

/** Looks of the root's children, in the root's child order; topics below an area share its look. */
const areaLooks: { motif: Motif; hue: number }[] = [
  { motif: 'heart', hue: 350 },
  { motif: 'cycle', hue: 172 },
  { motif: 'board', hue: 36 },
  { motif: 'code', hue: 212 },
  { motif: 'arrows', hue: 135 },
  { motif: 'compass', hue: 265 },
  { motif: 'layers', hue: 228 },
  { motif: 'circle', hue: 14 },
  { motif: 'chart', hue: 192 },
];
/**
 * Worn by the root topic and by topics that no area reaches, and the fallback when an index finds
 * no area look.
 */
const rootLook = { motif: 'network', hue: 245 } as const;
const attributeLook = { motif: 'tag', hue: 40 } as const;
const contentType = 'image/svg+xml';

/**
 * Everything up to the validation reads content without writing any of it.
 */
const library = await readLibraryFiles();
const quizAreas = (await readQuizFiles(contentDir)).areas as QuizAreaEntry[];
// Each quiz area has a picture per label: the partner label's wears its own colour.
const quizLooks = quizAreas.flatMap((area, index) => {
  // The looks repeat when there are more quiz areas than looks: with nine looks, the tenth area
  // has index 9, and 9 % 9 = 0 gives it the heart again.
  const look = areaLooks[index % areaLooks.length] ?? rootLook;
  // Both pictures take the area's id as seed, so they share pattern, layout and turn; the second
  // differs in its hue alone.
  return [
    { id: area.videoId1, name: `${area.id}.svg`, spec: { title: area.name, caption: 'Quiz', ...look, seed: area.id } },
    { id: area.videoId2, name: `${area.id}-brisden.svg`, spec: { title: area.name, caption: 'Quiz', motif: look.motif, hue: 200, seed: area.id } },
  ];
});
/**
 * Built before any picture exists, because the validation needs the records and the same list
 * becomes media.json at the end. Book pictures get no record here.
 */
const media = [
  ...library.topics.map((value) => {
    // Nothing has been validated yet, so an entry may be null or lack fields; reading it must not
    // throw before validateLibrary can report on it.
    const topic = value as Partial<Topic> | null;
    return { id: topic?.videoId, file: `topics/${topic?.topicId}.svg`, contentType };
  }),
  ...quizLooks.map(({ id, name }) => ({ id, file: `quiz/${name}`, contentType })),
];
const books = library.books as BookSpec[];
/**
 * A book without a string bookId adds no file names, since they are derived from the id.
 */
const bookFiles = books.flatMap((book) => (typeof book?.bookId === 'string' ? bookPictureFiles(book.bookId) : []));
/**
 * These are the names this run is going to write, not a listing of the disk, so the library is
 * checked against the coming state.
 */
const mediaFiles = new Set([...media.map((record) => record.file), ...bookFiles]);
const { problems } = validateLibrary({ ...library, media, mediaFiles });
// Stopping here leaves the earlier pictures and media.json untouched, as the deleting and writing
// all come later.
if (problems.length > 0) {
  console.error(`The library has ${problems.length} problem(s); no pictures written:\n${problems.join('\n')}`);
  process.exit(1);
}

const topics = library.topics as Topic[];
const byId = new Map(topics.map((topic) => [topic.topicId, topic]));
const root = byId.get(libraryRootId);
const areaOf = new Map<string, { caption: string; motif: Motif; hue: number }>();
// The position among the root's children picks the look. A child id with no topic is skipped but
// still counts, so the areas after it keep their colours.
root?.childIds.forEach((areaId, index) => {
  const area = byId.get(areaId);
  const look = areaLooks[index % areaLooks.length];
  if (!area || !look) return;
  // One object is shared by every topic the area claims.
  const marked = { caption: area.fullName, ...look };
  const stack = [areaId];
  // Walks down from the area with its own stack; pop gives undefined once the stack is empty,
  // which ends the loop.
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    // The first area to reach a topic keeps it: one listed below areas 0 and 2 gets the look of
    // area 0. This check also ends the walk if child ids form a loop.
    if (areaOf.has(id)) continue;
    areaOf.set(id, marked);
    stack.push(...(byId.get(id)?.childIds ?? []));
  }
});

const picturesDir = join(contentDir, 'media', 'topics');
await mkdir(picturesDir, { recursive: true });
const written = new Set<string>();
for (const topic of topics) {
  const area = areaOf.get(topic.topicId);
  // The order of the cases matters: an attribute wears the tag look even when it lies below an
  // area.
  const look = topic.isAttribute ? attributeLook : topic.topicId === libraryRootId || !area ? rootLook : area;
  // A topic outside every area is captioned with the root's name. For the root itself that equals
  // the title, and drawPicture then leaves the caption out.
  const caption = topic.isAttribute ? 'Trait' : (area?.caption ?? root?.fullName ?? '');
  const name = `${topic.topicId}.svg`;
  await writeFile(join(picturesDir, name), drawPicture({ title: topic.fullName, caption, ...look, seed: topic.topicId }) + '\n');
  written.add(name);
}
// Removes pictures of topics that are gone. Files with other endings stay, unlike in the books and
// quiz folders, which are emptied whole.
for (const name of await readdir(picturesDir)) {
  if (name.endsWith('.svg') && !written.has(name)) await rm(join(picturesDir, name));
}

const booksDir = join(contentDir, 'media', 'books');
// With force, a folder that does not exist yet is no error.
await rm(booksDir, { recursive: true, force: true });
for (const book of books) {
  await mkdir(join(booksDir, book.bookId), { recursive: true });
  const files = bookPictureFiles(book.bookId);
  // Kinds and file names are paired by index, so bookPictureFiles must list its names in the order
  // of bookPictureKinds. The names are relative to the media folder.
  for (const [index, kind] of bookPictureKinds.entries()) {
    await writeFile(join(contentDir, 'media', files[index] ?? ''), drawBookPicture(book, kind) + '\n');
  }
}

const quizDir = join(contentDir, 'media', 'quiz');
await rm(quizDir, { recursive: true, force: true });
await mkdir(quizDir, { recursive: true });
for (const { name, spec } of quizLooks) await writeFile(join(quizDir, name), drawPicture(spec) + '\n');

// Written after the pictures, so a failed picture write ends the run with the old records still in
// place.
await writeFile(join(contentDir, 'media.json'), JSON.stringify(media, null, 2) + '\n');
console.log(
  `Wrote ${written.size} topic pictures, ${quizLooks.length} quiz area pictures, ${bookFiles.length} book pictures and ${media.length} media records.`,
);
