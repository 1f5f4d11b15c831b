import type { PushMessageData } from '../platform/push-bridge';

/** A push message in the app's own form: its title and text from wherever the push service put them. */
export interface PushMessage {
  title: string;
  body: string;
  /** The topic to open; absent when the message names none. */
  topicid?: string;
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Title and text come from the message itself, else its `notification`, else `aps`'s `alert`: the first that is there. */
export function createPushMessage(message: PushMessageData): PushMessage {
  const places = [message, fieldsOf(message.notification), fieldsOf(fieldsOf(message.aps)?.alert)];
  const first = (key: 'title' | 'body') => places.map((place) => text(place?.[key])).find((found) => found !== undefined) ?? '';
  const topicid = text(message.topicid);
  return { title: first('title'), body: first('body'), ...(topicid === undefined ? {} : { topicid }) };
}
