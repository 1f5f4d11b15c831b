/*
 * Checks topics, then media, then books, collecting faults in one list instead of stopping at the
 * first. Topics that pass their schema go on to the checks across topics: duplicate ids, children,
 * cycles and pictures. Ids of faulty entries are still remembered, so a reference to a broken
 * entry is not reported as a missing one too. The order matters, since pictures can be judged only
 * after the media ids are collected, and books need the topic ids.
 */
import type { Topic } from '@velmora/contracts';
import { isMediaPath } from '../services/media/index';
import { fieldProblems, LibraryMediaSchema, LibraryTopicSchema, type Fields } from './library-schemas';
import { libraryRootId, type LibraryFiles } from './library';
import { validateBooks } from './validate-books';

/**
 * Checks a library before it is loaded and names every fault found, so a broken library is
 * refused with all its faults at once rather than one per attempt.
 */
export function validateLibrary({ topics, media, books, mediaFiles }: LibraryFiles): { problems: string[] } {
  const problems: string[] = [];
  const wellFormed = topics.flatMap((value, index) => {
    const found = topicProblems(value, index);
    problems.push(...found);
    return found.length === 0 ? [value as Topic] : [];
  });
  const byId = new Map<string, Topic>();
  for (const topic of wellFormed) {
    // The first topic with an id stays in the map, so the cycle check follows that one's children
    // and not a later duplicate's.
    if (byId.has(topic.topicId)) problems.push(`topic ${topic.topicId}: the id is used by more than one topic`);
    else byId.set(topic.topicId, topic);
  }

  // Built from the raw values rather than from `wellFormed`, so that faulty topics count as
  // present. It may hold undefined, which equals no child id.
  const knownIds = new Set(topics.map((value) => (isObject(value) ? value['topicId'] : undefined)));
  // A root that is present but malformed is not in `byId`; the optional access below then adds no
  // second fault for it.
  if (!knownIds.has(libraryRootId)) problems.push(`the root topic ${libraryRootId} is missing`);
  else if (byId.get(libraryRootId)?.published === false) problems.push(`the root topic ${libraryRootId} is not published`);

  for (const topic of wellFormed) {
    for (const childId of topic.childIds) {
      if (!knownIds.has(childId)) problems.push(`topic ${topic.topicId}: child ${childId} is no topic`);
    }
  }
  problems.push(...cycleProblems(byId));

  const mediaIds = new Set<string>();
  media.forEach((value, index) => {
    const found = mediaProblems(value, index, mediaFiles);
    problems.push(...found);
    const id = isObject(value) ? value['id'] : undefined;
    // A record with a faulty file still registers its id, so topics that show it are not blamed as
    // well.
    if (typeof id !== 'string' || id === '') return;
    if (mediaIds.has(id)) problems.push(`media ${id}: the id is used by more than one record`);
    mediaIds.add(id);
  });
  for (const topic of wellFormed) {
    if (!mediaIds.has(topic.videoId)) problems.push(`topic ${topic.topicId}: picture ${topic.videoId} has no media record`);
  }
  problems.push(...validateBooks(books, knownIds, mediaFiles));
  return { problems };
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function topicProblems(value: unknown, index: number): string[] {
  if (!isObject(value)) return [`topic #${index + 1}: not an object`];
  const id = value['topicId'];
  const label = typeof id === 'string' && id !== '' ? `topic ${id}` : `topic #${index + 1}`;
  return fieldProblems(LibraryTopicSchema, value, label);
}

function mediaProblems(value: unknown, index: number, mediaFiles: Set<string>): string[] {
  if (!isObject(value)) return [`media #${index + 1}: not an object`];
  const { id, file } = value;
  const label = typeof id === 'string' && id !== '' ? `media ${id}` : `media #${index + 1}`;
  const problems = fieldProblems(LibraryMediaSchema, value, label);
  if (typeof file !== 'string' || file === '') return problems;
  // The form of the path is judged first, so a path of the wrong form gets one fault and not a
  // second for being absent.
  if (!isMediaPath(file)) problems.push(`${label}: file ${file} must be a relative path inside the media folder`);
  else if (!mediaFiles.has(file)) problems.push(`${label}: file ${file} does not exist`);
  return problems;
}

/** A topic that is its own ancestor; reported once per cycle, naming its path. */
function cycleProblems(byId: Map<string, Topic>): string[] {
  const problems: string[] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  // Walks depth first with `onPath` as the chain from the start to the current topic. For A > B >
  // C > B the chain is [A, B, C] when B comes up again at position 1, so the fault reads "B > C >
  // B" and leaves out A, which only leads to the cycle.
  const visit = (id: string): void => {
    const at = onPath.indexOf(id);
    if (at >= 0) {
      problems.push(`topic ${id} is its own ancestor: ${[...onPath.slice(at), id].join(' > ')}`);
      return;
    }
    const topic = byId.get(id);
    // A topic shared by several parents is walked once, and an id without a well-formed topic ends
    // the branch.
    if (done.has(id) || !topic) return;
    onPath.push(id);
    for (const childId of topic.childIds) visit(childId);
    onPath.pop();
    done.add(id);
  };
  // Starts from each topic and not just the root, because a cycle may be out of the root's reach.
  for (const id of byId.keys()) visit(id);
  return problems;
}
