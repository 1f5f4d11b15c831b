/*
 * Feeds small libraries to validateLibrary and compares the problems it names. library() builds a
 * sound chain of three topics with their pictures and one book, and returns both the validator's
 * input and the named objects inside it. A case changes one of those objects or lists in place,
 * then validates the same input. The first table expects the exact list of problems; the second,
 * on fields of a wrong type, only looks for one message among them.
 */
import { describe, expect, it } from 'vitest';
import type { Topic } from '@velmora/contracts';
import { bookPictureFiles } from '../../src/content/book-pictures';
import { libraryRootId } from '../../src/content/library';
import { validateLibrary } from '../../src/content/validate';

const childId = '1b7c1a52-3c64-4b6e-9f3e-0d8a1c2e4f60';
const leafId = '2c8d2b63-4d75-4c7f-8a4f-1e9b2d3f5a71';
/**
 * A well-formed GUID that no topic in the fixture has, so a link to it is wrong only because it
 * leads nowhere.
 */
const strangerId = '9d0e3c74-5e86-4d80-9b50-2fac3e406b82';
const bookId = '3e9f4c85-6f97-4e91-8c61-3a0d4f517c93';

/**
 * The topic's own id also serves as its videoId, so a topic and its picture record share one id
 * and messages about either show the same GUID.
 */
function topic(topicId: string, childIds: string[] = []): Topic {
  return {
    topicId,
    name: 'A<br>Topic',
    fullName: 'A topic',
    published: true,
    childIds,
    isAttribute: false,
    videoId: topicId,
    twitter: 'What it is about.',
    references: null,
  };
}

/**
 * The record's id follows videoId while the file name follows topicId, so a case can change one
 * without the other.
 */
function picture(t: Topic): { id: string; file: string; contentType: string } {
  return { id: t.videoId, file: `topics/${t.topicId}.svg`, contentType: 'image/svg+xml' };
}

function book() {
  return {
    bookId,
    title: 'Kanban',
    authors: 'A. Author',
    year: 2010,
    description: 'Flow, step by step.',
    topics: [{ topicId: leafId, order: 1 } as { topicId: unknown; order: unknown }],
  };
}

/** Root → child → leaf, each with its picture, and a book on the leaf; the parts are named so cases can spoil one. */
function library() {
  // Each topic names the next as its child and the leaf names none, so adding childId to the leaf
  // is enough to close a cycle.
  const [root, child, leaf] = [topic(libraryRootId, [childId]), topic(childId, [leafId]), topic(leafId)];
  const leafPicture = picture(leaf);
  const leafBook = book();
  // Typed as unknown so that cases can push null, text or numbers among the entries.
  const topics: unknown[] = [root, child, leaf];
  const media: unknown[] = [picture(root), picture(child), leafPicture];
  const books: unknown[] = [leafBook];
  // Holds the names of the files that count as existing; nothing is read from disk. Deleting a
  // name makes that file missing.
  const mediaFiles = new Set([...[root, child, leaf].map((t) => picture(t).file), ...bookPictureFiles(bookId)]);
  // The input lists hold the same objects that are returned by name, so changing leaf or leafBook
  // changes what is validated.
  return { root, child, leaf, leafPicture, leafBook, input: { topics, media, books, mediaFiles } };
}

type Library = ReturnType<typeof library>;

describe('validateLibrary', () => {
  it('finds nothing wrong with a sound library', () => {
    expect(validateLibrary(library().input).problems).toEqual([]);
  });

  // Each row gives a fault, the change that causes it and every message expected, in order.
  // Positions count from 1: after three sound topics, null is topic #4 and 'x' is topic #5. With
  // childId added to the leaf, the path reads child > leaf > child, starting and ending at the
  // same topic. Index 4 of the book's picture files is its cover. The row with several faults also
  // fixes the order of the messages: topics first, then media, then books.
  it.each<[string, (l: Library) => void, string[]]>([
    ['a dangling child id', (l) => l.leaf.childIds.push(strangerId), [`topic ${leafId}: child ${strangerId} is no topic`]],
    ['a duplicate id', (l) => l.input.topics.push(topic(childId)), [`topic ${childId}: the id is used by more than one topic`]],
    ['a missing root', (l) => l.input.topics.shift(), [`the root topic ${libraryRootId} is missing`]],
    ['a malformed root, without calling it missing', (l) => Object.assign(l.root, { name: 7 }),
      [`topic ${libraryRootId}: name must be text`]],
    ['an unpublished root', (l) => { l.root.published = false; }, [`the root topic ${libraryRootId} is not published`]],
    ['a picture without a record', (l) => l.input.media.pop(), [`topic ${leafId}: picture ${leafId} has no media record`]],
    ['a record without a file', (l) => l.input.mediaFiles.delete(l.leafPicture.file),
      [`media ${leafId}: file topics/${leafId}.svg does not exist`]],
    ['a duplicate media id', (l) => l.input.media.push({ ...l.leafPicture }), [`media ${leafId}: the id is used by more than one record`]],
    ['empty texts', (l) => Object.assign(l.child, { name: '', fullName: ' ', twitter: '' }),
      ['name is empty', 'fullName is empty', 'twitter is empty'].map((p) => `topic ${childId}: ${p}`)],
    ['an empty reference', (l) => { l.child.references = ''; }, [`topic ${childId}: references is empty (use null for none)`]],
    ['a cycle', (l) => l.leaf.childIds.push(childId), [`topic ${childId} is its own ancestor: ${childId} > ${leafId} > ${childId}`]],
    ['a topic as its own child', (l) => l.leaf.childIds.push(leafId), [`topic ${leafId} is its own ancestor: ${leafId} > ${leafId}`]],
    ['a file outside the media folder', (l) => { l.leafPicture.file = '../secrets.json'; },
      [`media ${leafId}: file ../secrets.json must be a relative path inside the media folder`]],
    ['an encoded climb out of the media folder', (l) => { l.leafPicture.file = 'topics/%2e%2e/%2e%2e/secrets.json'; },
      [`media ${leafId}: file topics/%2e%2e/%2e%2e/secrets.json must be a relative path inside the media folder`]],
    ['a media id the media call would refuse', (l) => { l.leafPicture.id = 'leaf-picture'; },
      ['media leaf-picture: id must be a lower-case GUID', `topic ${leafId}: picture ${leafId} has no media record`]],
    ['an absolute media path', (l) => { l.leafPicture.file = '/etc/passwd'; },
      [`media ${leafId}: file /etc/passwd must be a relative path inside the media folder`]],
    ['a bad media type', (l) => { l.leafPicture.contentType = 'svg'; },
      [`media ${leafId}: contentType must be a media type such as image/svg+xml`]],
    ['entries that are not objects', (l) => { l.input.topics.push(null, 'x'); l.input.media.push(42); },
      ['topic #4: not an object', 'topic #5: not an object', 'media #4: not an object']],
    ['a book on a missing topic', (l) => l.leafBook.topics.push({ topicId: strangerId, order: 2 }),
      [`book ${bookId}: topic ${strangerId} is no topic of the library`]],
    ['a book listing a topic twice', (l) => l.leafBook.topics.push({ topicId: leafId, order: 2 }), [`book ${bookId}: topic ${leafId} is listed twice`]],
    ['a book without topics', (l) => { l.leafBook.topics = []; }, [`book ${bookId}: topics must list at least one { topicId, order }`]],
    ['a place that is no number', (l) => { l.leafBook.topics = [{ topicId: leafId, order: '1' }]; },
      [`book ${bookId}: the order for topic ${leafId} must be a number`]],
    ['a book without its cover', (l) => l.input.mediaFiles.delete(bookPictureFiles(bookId)[4] ?? ''),
      [`book ${bookId}: picture books/${bookId}/cover.svg does not exist (npm run content:pictures -w server draws it)`]],
    ['a duplicate book', (l) => l.input.books.push(book()), [`book ${bookId}: the id is used by more than one book`]],
    ['a book with empty or missing texts and no year', (l) => Object.assign(l.leafBook, { title: ' ', authors: undefined, year: '2010' }),
      ['title is empty', 'authors must be text', 'year must be a whole year such as 2004'].map((p) => `book ${bookId}: ${p}`)],
    ['books that are not objects', (l) => l.input.books.push(null), ['book #2: not an object']],
    ['every fault at once', (l) => { l.child.twitter = ''; l.leaf.childIds.push(strangerId); l.input.mediaFiles.clear(); },
      [`topic ${childId}: twitter is empty`, `topic ${leafId}: child ${strangerId} is no topic`,
        ...[libraryRootId, childId, leafId].map((id) => `media ${id}: file topics/${id}.svg does not exist`),
        ...bookPictureFiles(bookId).map((file) => `book ${bookId}: picture ${file} does not exist (npm run content:pictures -w server draws it)`)]],
  ])('names %s', (_, spoil, expected) => {
    // A new library for each row, since the changes are made in place and would otherwise pile up.
    const l = library();
    // What spoil returns is ignored; some rows return a length or a removed entry only because
    // they are written as short arrow functions.
    spoil(l);
    // An exact match also catches follow-up messages: a root with a bad name must not be called
    // missing as well.
    expect(validateLibrary(l.input).problems).toEqual(expected);
  });

  // Each row gives the fields to overwrite on the child topic. An isAttribute of undefined stays
  // on the object as a key without a value, which must be refused like any other value that is not
  // true or false.
  it.each<[string, object, string]>([
    ['an upper-case id', { topicId: childId.toUpperCase() }, `topic ${childId.toUpperCase()}: topicId must be a lower-case GUID`],
    ['a number as name', { name: 7 }, `topic ${childId}: name must be text`],
    ['a text as published', { published: 'yes' }, `topic ${childId}: published must be true or false`],
    ['a missing isAttribute', { isAttribute: undefined }, `topic ${childId}: isAttribute must be true or false`],
    ['childIds holding a number', { childIds: [leafId, 3] }, `topic ${childId}: childIds must be a list of topic ids`],
    ['childIds as text', { childIds: leafId }, `topic ${childId}: childIds must be a list of topic ids`],
    ['an empty videoId', { videoId: '' }, `topic ${childId}: videoId must be the lower-case GUID of a picture`],
    ['a videoId that is no GUID', { videoId: 'picture-1' }, `topic ${childId}: videoId must be the lower-case GUID of a picture`],
    ['references as a list', { references: ['Guide'] }, `topic ${childId}: references must be text or null`],
  ])('names a field of the wrong type: %s', (_, fields, expected) => {
    const l = library();
    // Overwrites fields on the object that the input already holds. Object.assign also accepts
    // values that the Topic type would refuse in a plain assignment.
    Object.assign(l.child, fields);
    // Looks for one message among possibly several, because a wrong field can upset other checks:
    // with its id in upper case, the child no longer matches the lower-case id that the root
    // lists.
    expect(validateLibrary(l.input).problems).toContain(expected);
  });
});
