/*
 * Feeds messages of different shapes to `createPushMessage` and compares the whole result, or only
 * its topic id. The values are numbered by place, 1 for the message itself, 2 for `notification`
 * and 3 for the alert, so a wrong result shows where it was taken from.
 */
import { describe, expect, it } from 'vitest';
import { createPushMessage } from './push-message';

/**
 * Returns a whole message, so it can be passed alone or spread into one that has other places
 * filled.
 */
const alert = (title: unknown, body: unknown) => ({ aps: { alert: { title, body } } });

describe('createPushMessage', () => {
  // Title and body are looked up separately. With an empty title and `B1` in the message, and `T2`
  // with an empty body in the notification, the result mixes the two places: `T2` and `B1`.
  it.each([
    ['the message itself first', { title: 'T1', body: 'B1', notification: { title: 'T2', body: 'B2' }, ...alert('T3', 'B3') }, { title: 'T1', body: 'B1' }],
    ['the notification second', { notification: { title: 'T2', body: 'B2' }, ...alert('T3', 'B3') }, { title: 'T2', body: 'B2' }],
    ["aps's alert third", alert('New content', 'We added new content for you: Scrum. Click to open'),
      { title: 'New content', body: 'We added new content for you: Scrum. Click to open' }],
    ['past empty values, each field on its own', { title: '', body: 'B1', notification: { title: 'T2', body: '' }, ...alert('T3', 'B3') }, { title: 'T2', body: 'B1' }],
    ['past values that are no text', { title: 7, notification: 'oops', aps: { alert: null }, body: 'B1' }, { title: '', body: 'B1' }],
    ['nothing when no place has them', { messageType: 'notification' }, { title: '', body: '' }],
  ])('takes title and body from %s', (_, message, expected) => {
    expect(createPushMessage(message)).toEqual(expected);
  });

  it.each([
    ['as it came', { topicid: 'b2850932-d198-475f-b621-0ebcf0126cf7' }, 'b2850932-d198-475f-b621-0ebcf0126cf7'],
    ['as absent when empty', { topicid: '' }, undefined],
    ['as absent when missing', {}, undefined],
  ])('keeps the topic id %s', (_, message, topicid) => {
    expect(createPushMessage(message).topicid).toBe(topicid);
  });
});
