import type { Topic } from '@velmora/contracts';
import { isMediaPath } from '../services/media/index';
import { libraryRootId, type LibraryFiles } from './library';

const guid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const textFields = ['name', 'fullName', 'twitter'] as const;
const flagFields = ['published', 'isAttribute'] as const;

type Fields = { [field: string]: unknown };

/**
 * Checks a library before it is loaded and names every fault found, so a broken library is
 * refused with all its faults at once rather than one per attempt.
 */
export function validateLibrary({ topics, media, mediaFiles }: LibraryFiles): { problems: string[] } {
  const problems: string[] = [];
  const wellFormed = topics.flatMap((value, index) => {
    const found = topicProblems(value, index);
    problems.push(...found);
    return found.length === 0 ? [value as Topic] : [];
  });
  const byId = new Map<string, Topic>();
  for (const topic of wellFormed) {
    if (byId.has(topic.topicId)) problems.push(`topic ${topic.topicId}: the id is used by more than one topic`);
    else byId.set(topic.topicId, topic);
  }

  const knownIds = new Set(topics.map((value) => (isObject(value) ? value['topicId'] : undefined)));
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
    if (typeof id !== 'string' || id === '') return;
    if (mediaIds.has(id)) problems.push(`media ${id}: the id is used by more than one record`);
    mediaIds.add(id);
  });
  for (const topic of wellFormed) {
    if (!mediaIds.has(topic.videoId)) problems.push(`topic ${topic.topicId}: picture ${topic.videoId} has no media record`);
  }
  return { problems };
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function topicProblems(value: unknown, index: number): string[] {
  if (!isObject(value)) return [`topic #${index + 1}: not an object`];
  const id = value['topicId'];
  const label = typeof id === 'string' && id !== '' ? `topic ${id}` : `topic #${index + 1}`;
  const problems: string[] = [];
  if (typeof id !== 'string' || !guid.test(id)) problems.push(`${label}: topicId must be a lower-case GUID`);
  for (const field of textFields) {
    const text = value[field];
    if (typeof text !== 'string') problems.push(`${label}: ${field} must be text`);
    else if (text.trim() === '') problems.push(`${label}: ${field} is empty`);
  }
  for (const field of flagFields) {
    if (typeof value[field] !== 'boolean') problems.push(`${label}: ${field} must be true or false`);
  }
  const childIds = value['childIds'];
  if (!Array.isArray(childIds) || childIds.some((child) => typeof child !== 'string')) {
    problems.push(`${label}: childIds must be a list of topic ids`);
  }
  if (typeof value['videoId'] !== 'string' || !guid.test(value['videoId'])) {
    problems.push(`${label}: videoId must be the lower-case GUID of a picture`);
  }
  const references = value['references'];
  if (references !== null && typeof references !== 'string') problems.push(`${label}: references must be text or null`);
  else if (typeof references === 'string' && references.trim() === '') {
    problems.push(`${label}: references is empty (use null for none)`);
  }
  return problems;
}

function mediaProblems(value: unknown, index: number, mediaFiles: Set<string>): string[] {
  if (!isObject(value)) return [`media #${index + 1}: not an object`];
  const { id, file, contentType } = value;
  const label = typeof id === 'string' && id !== '' ? `media ${id}` : `media #${index + 1}`;
  const problems: string[] = [];
  // The media call refuses any other id, so a record under one could never be fetched.
  if (typeof id !== 'string' || !guid.test(id)) problems.push(`${label}: id must be a lower-case GUID`);
  if (typeof contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+$/.test(contentType)) {
    problems.push(`${label}: contentType must be a media type such as image/svg+xml`);
  }
  if (typeof file !== 'string' || file === '') problems.push(`${label}: file must be text`);
  else if (!isMediaPath(file)) problems.push(`${label}: file ${file} must be a relative path inside the media folder`);
  else if (!mediaFiles.has(file)) problems.push(`${label}: file ${file} does not exist`);
  return problems;
}

/** A topic that is its own ancestor; reported once per cycle, naming its path. */
function cycleProblems(byId: Map<string, Topic>): string[] {
  const problems: string[] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (id: string): void => {
    const at = onPath.indexOf(id);
    if (at >= 0) {
      problems.push(`topic ${id} is its own ancestor: ${[...onPath.slice(at), id].join(' > ')}`);
      return;
    }
    const topic = byId.get(id);
    if (done.has(id) || !topic) return;
    onPath.push(id);
    for (const childId of topic.childIds) visit(childId);
    onPath.pop();
    done.add(id);
  };
  for (const id of byId.keys()) visit(id);
  return problems;
}
