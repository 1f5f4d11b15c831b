/*
 * Builds the fixed library that the topic tests load and then compare answers with. The ids are
 * exported so that tests can point at single topics. Each call returns new objects, so a test may
 * derive a changed library without affecting another.
 */
import { libraryRootId } from '../../../src/content/library';
import type { Library } from '../../../src/services/topics/repository';

/**
 * Taken from the content code, so the fixture's root follows the id used there.
 */
export const rootId = libraryRootId;
/**
 * These four ids ascend in the same order as their topics below. A sort by id could therefore pass
 * for library order here, and a test of ordering needs a rearranged copy, such as a reversed one.
 */
export const scrumId = '0b3c8f8e-6a0e-4d39-9a57-3f1c2f0f6a01';
export const sprintId = '0b3c8f8e-6a0e-4d39-9a57-3f1c2f0f6a02';
export const hiddenId = '0b3c8f8e-6a0e-4d39-9a57-3f1c2f0f6a03';
export const openId = '0b3c8f8e-6a0e-4d39-9a57-3f1c2f0f6a04';

/**
 * The media id equals the topic's own id, which the topics below also use as videoId, so each
 * videoId leads to a record.
 */
const picture = (topicId: string) => ({ id: topicId, file: `topics/${topicId}.svg`, contentType: 'image/svg+xml' });

/**
 * Four topics with what the catalogue must carry through: an unpublished child, a child of two parents,
 * an attribute, rich text and a null reference.
 */
export function smallLibrary(): Library {
  // Array order matters: topics are expected back in this order, and childIds in theirs. The open
  // topic is listed under both root and scrum.
  return {
    topics: [
      {
        topicId: rootId,
        name: 'Agile',
        fullName: 'Agile ways<br>of working',
        published: true,
        childIds: [scrumId, openId],
        isAttribute: false,
        videoId: rootId,
        twitter: 'Working in <b>short</b> loops.',
        references: null,
      },
      {
        topicId: scrumId,
        name: 'Scrum',
        fullName: 'Scrum',
        published: true,
        childIds: [sprintId, hiddenId, openId],
        isAttribute: false,
        videoId: scrumId,
        twitter: 'A framework of roles, events and artifacts.',
        references: 'Scrum Guide (2020)',
      },
      {
        topicId: sprintId,
        name: 'Sprint',
        fullName: 'The Sprint',
        published: true,
        childIds: [],
        isAttribute: false,
        videoId: sprintId,
        twitter: 'A fixed time box.',
        references: 'Scrum Guide (2020)',
      },
      {
        topicId: hiddenId,
        name: 'Draft',
        fullName: 'A draft topic',
        published: false,
        childIds: [],
        isAttribute: false,
        videoId: hiddenId,
        twitter: 'Not ready yet.',
        references: null,
      },
      {
        topicId: openId,
        name: 'Open',
        fullName: 'Openness',
        published: true,
        childIds: [],
        isAttribute: true,
        videoId: openId,
        twitter: 'Saying what is really going on.',
        references: null,
      },
    ],
    media: [rootId, scrumId, sprintId, hiddenId, openId].map(picture),
  };
}
