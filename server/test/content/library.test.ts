/*
 * Checks the committed library files for what the validator does not cover as well as for
 * validity: size, depth, variety of topics, label length, wording, books and pictures. beforeAll
 * reads the files once and builds parentsOf, the reverse of childIds; the tests only read this
 * shared state. Most checks gather the misfits into a list and compare it with an empty one, so a
 * failure prints the offending entries rather than a bare false.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Topic } from '@velmora/contracts';
import { contentDir, libraryRootId, readLibraryFiles, type LibraryFiles } from '../../src/content/library';
import { validateLibrary } from '../../src/content/validate';

let library: LibraryFiles;
let topics: Topic[];
const parentsOf = new Map<string, string[]>();

beforeAll(async () => {
  library = await readLibraryFiles();
  topics = library.topics as Topic[];
  for (const topic of topics) {
    // A parent that names the same child twice is added twice; the count of shared topics below
    // removes such repeats with a Set.
    for (const childId of topic.childIds) parentsOf.set(childId, [...(parentsOf.get(childId) ?? []), topic.topicId]);
  }
});

/** Distance from the root of every topic the map can reach, root = 1. */
function levels(): Map<string, number> {
  const byId = new Map(topics.map((topic) => [topic.topicId, topic]));
  const level = new Map([[libraryRootId, 1]]);
  const queue = [libraryRootId];
  // Walks breadth first, so a topic first gets its shortest distance: a child of the root gets 2,
  // a grandchild 3, even if a longer path leads there too.
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    for (const childId of byId.get(id)?.childIds ?? []) {
      // Skipping topics that already have a level keeps that shortest distance and also ends the
      // walk if the links form a cycle.
      if (!level.has(childId)) {
        level.set(childId, (level.get(id) ?? 0) + 1);
        queue.push(childId);
      }
    }
  }
  return level;
}

describe('the seeded library', () => {
  it('validates clean', () => {
    expect(validateLibrary(library).problems).toEqual([]);
  });

  it('uses lower-case version-4 UUIDs for topics and pictures', () => {
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(topics.flatMap((topic) => [topic.topicId, topic.videoId]).filter((id) => !v4.test(id))).toEqual([]);
  });

  it('is large and deep enough to walk, and every topic can be reached from the root', () => {
    const level = levels();
    expect(topics.length).toBeGreaterThanOrEqual(150);
    expect(topics.find((topic) => topic.topicId === libraryRootId)?.childIds.length).toBeGreaterThanOrEqual(8);
    // Level 3 means at least root, area and a topic below it.
    expect(Math.max(...level.values())).toBeGreaterThanOrEqual(3);
    // A topic missing from the map of levels has no path from the root; its full name is printed.
    expect(topics.filter((topic) => !level.has(topic.topicId)).map((topic) => topic.fullName)).toEqual([]);
  });

  it('holds the kinds of topic the map and detail view distinguish', () => {
    const attributes = topics.filter((topic) => topic.isAttribute);
    const hiddenChildren = topics.filter((topic) => !topic.published && parentsOf.has(topic.topicId));
    // Shared means two different parents, not one parent listing the child twice.
    const shared = [...parentsOf.values()].filter((parents) => new Set(parents).size >= 2);
    const referenced = topics.filter((topic) => topic.references !== null).length / topics.length;
    expect(attributes.length).toBeGreaterThanOrEqual(5);
    // Attributes are leaves: none of them may have children.
    expect(attributes.filter((topic) => topic.childIds.length > 0)).toEqual([]);
    expect(hiddenChildren.length).toBeGreaterThanOrEqual(3);
    expect(shared.length).toBeGreaterThanOrEqual(3);
    // Between 40% and 60% of the topics carry references, so both the case with and the case
    // without are well represented.
    expect(referenced).toBeGreaterThan(0.4);
    expect(referenced).toBeLessThan(0.6);
  });

  it('has labels that fit a circle: at most three lines of 14 characters, split only by the mark the map knows', () => {
    const misfits = topics.filter(({ name }) => {
      const lines = name.split('<br>');
      // The tag test runs on the pieces left after the split, so any markup other than an exact
      // <br>, even <br/>, makes the label a misfit.
      return lines.length > 3 || lines.some((line) => line.length > 14 || line.trim() === '' || /<[^>]*>/.test(line));
    });
    expect(misfits.map((topic) => topic.name)).toEqual([]);
  });

  it('describes every topic in one to three sentences, with no markup beyond bold and italics', () => {
    const misfits = topics.filter(({ twitter }) => {
      // Splits only where a sentence end is followed by space and a capital or opening quote, so
      // "e.g. three" stays whole. The lookbehind keeps the punctuation on its sentence.
      const sentences = twitter.split(/(?<=[.!?]["”]?)\s+(?=[A-Z"“])/);
      const tags = twitter.match(/<\/?([a-z]+)[^>]*>/gi) ?? [];
      // The text must also end in a full stop, exclamation or question mark, with a closing quote
      // allowed after it. A tag with attributes fails, since only the bare form is accepted.
      return sentences.length > 3 || !/[.!?]["”]?$/.test(twitter) || tags.some((tag) => !/^<\/?(b|i|em|strong)>$/.test(tag));
    });
    expect(misfits.map((topic) => topic.twitter)).toEqual([]);
  });

  it('recommends real books for every area of the library, each on topics the map shows', () => {
    const books = library.books as { title: string; topics: { topicId: string }[] }[];
    const byId = new Map(topics.map((topic) => [topic.topicId, topic]));
    const root = byId.get(libraryRootId);
    const areaOf = new Map<string, string>();
    for (const areaId of root?.childIds ?? []) {
      const stack = [areaId];
      for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
        // A topic under several areas belongs to the first area walked. Its children are pushed
        // again on each visit, so this loop relies on the library having no cycles.
        if (!areaOf.has(id)) areaOf.set(id, areaId);
        stack.push(...(byId.get(id)?.childIds ?? []));
      }
    }
    const linked = books.flatMap((book) => book.topics.map((link) => link.topicId));
    expect(books.length).toBeGreaterThanOrEqual(20);
    expect(linked.filter((id) => byId.get(id)?.published !== true)).toEqual([]);
    // The books together must touch as many areas as the root has children; twenty books on one
    // area would give 1.
    expect(new Set(linked.map((id) => areaOf.get(id))).size).toBe(root?.childIds.length);
  });

  it('ships self-contained pictures: small SVG with no scripts, handlers or outside references', async () => {
    // Matches are case-insensitive, and any href counts, even one that points inside the same
    // picture.
    const unsafe = /<script|<foreignObject|\son[a-z]+\s*=|href|url\(|@import/i;
    const misfits: string[] = [];
    for (const file of library.mediaFiles) {
      const svg = await readFile(join(contentDir, 'media', file), 'utf8');
      if (!svg.startsWith('<svg ') || unsafe.test(svg) || svg.length > 4096) misfits.push(file);
    }
    // One topic picture per topic; book pictures lie in another folder and are left out of the
    // count.
    expect([...library.mediaFiles].filter((file) => file.startsWith('topics/'))).toHaveLength(topics.length);
    expect(misfits).toEqual([]);
  });
});
