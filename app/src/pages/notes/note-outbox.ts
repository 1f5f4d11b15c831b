// Notes saved while the device has no connection: kept on the device in the order they were saved, and sent in
// that order once the connection is back. A note that was changed elsewhere meanwhile keeps both texts, the later
// saved one as the note and the other under a marked line, so neither is lost.
import { CallError, getJson, sendJson } from '../../platform/http';
import { readItem, writeItem } from '../../platform/storage';
import { logFailure } from '../../shell/failures';
import { identityUrl, userUrl } from '../../shell/identity-service';
import { readStoredUser } from '../../shell/stored-user';

/** One save that has not reached the service yet. */
export interface KeptNote {
  userId: string;
  topicId: string;
  /** The service's note it changes; null for a note written anew. */
  noteId: string | null;
  /** The note's text as the device last had it from the service, before this change. */
  baseText: string | null;
  text: string;
  /** When the user saved it, as an ISO time. */
  savedAt: string;
}

/** What stands between the two texts of a note changed on two sides. */
export const otherTextMark = '\n\n--- also saved elsewhere ---\n';

/** A call that got no answer at all: the device is offline or the service out of reach. */
export function isWithoutConnection(error: unknown): boolean {
  return error instanceof CallError && error.status === null;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isKeptNote(value: unknown): value is KeptNote {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, topicId, noteId, baseText, text, savedAt } = value as Record<string, unknown>;
  return isText(userId) && isText(topicId) && (noteId === null || isText(noteId)) && (baseText === null || isText(baseText)) && isText(text) && isText(savedAt);
}

export function keptNotes(): KeptNote[] {
  const stored = readItem('keptNotes');
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isKeptNote) : [];
  } catch (error) {
    logFailure('the notes kept on the device are unreadable', error);
    return [];
  }
}

function writeKept(list: KeptNote[]): void {
  writeItem('keptNotes', JSON.stringify(list));
}

/** Keeps a save for later; a topic saved again before it was sent keeps its place and takes the newer text. */
export function keepNote(note: KeptNote): void {
  const list = keptNotes();
  const earlier = list.find((each) => each.userId === note.userId && each.topicId === note.topicId);
  if (earlier) Object.assign(earlier, { text: note.text, savedAt: note.savedAt });
  else list.push(note);
  writeKept(list);
}

/** The service's note as the sending reads it. */
interface CurrentNote {
  id: string;
  topicId: string;
  text: string;
  updatedAt: string;
}

function currentNotes(answer: unknown): CurrentNote[] {
  const items = typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter((item: unknown): item is CurrentNote => {
    if (typeof item !== 'object' || item === null) return false;
    const { id, topicId, text } = item as Record<string, unknown>;
    return isText(id) && isText(topicId) && isText(text);
  });
}

/** The text to send: the kept one, unless the service's note changed meanwhile, when both are kept. */
export function mergedText(kept: KeptNote, current: CurrentNote | undefined): string {
  if (!current || current.text === kept.text) return kept.text;
  const changedElsewhere = kept.noteId === null || current.text !== kept.baseText;
  if (!changedElsewhere) return kept.text;
  // A note without a time of its own counts as the older one.
  const keptIsLater = !isText(current.updatedAt) || !(Date.parse(current.updatedAt) > Date.parse(kept.savedAt));
  return keptIsLater ? `${kept.text}${otherTextMark}${current.text}` : `${current.text}${otherTextMark}${kept.text}`;
}

async function send(kept: KeptNote, current: CurrentNote | undefined): Promise<void> {
  const text = mergedText(kept, current);
  if (current) {
    try {
      await sendJson('PUT', identityUrl(`/notes/${encodeURIComponent(current.id)}`), { name: '', text });
      return;
    } catch (error) {
      // Deleted elsewhere meanwhile: the text is written anew rather than lost.
      if (!(error instanceof CallError && error.status === 404)) throw error;
    }
  }
  await sendJson('POST', userUrl(kept.userId, `/topics/${encodeURIComponent(kept.topicId)}/notes`), { userid: kept.userId, name: '', text });
}

let sending = false;

/** Sends the signed-in user's kept notes in order; true when any reached the service. */
export async function sendKeptNotes(): Promise<boolean> {
  const user = readStoredUser();
  if (sending || !user || !keptNotes().some((each) => each.userId === user.id)) return false;
  sending = true;
  let sent = false;
  try {
    const current = currentNotes(await getJson<unknown>(userUrl(user.id, '/notes?results=200&page=1')));
    for (const kept of keptNotes().filter((each) => each.userId === user.id)) {
      const note = current.find((each) => each.id === kept.noteId) ?? current.find((each) => each.topicId === kept.topicId);
      try {
        await send(kept, note);
      } catch (error) {
        if (isWithoutConnection(error)) break;
        // Refused for good: it stays kept, and the ones after it still go.
        logFailure('a note kept on the device was refused', error);
        continue;
      }
      sent = true;
      writeKept(keptNotes().filter((each) => !(each.userId === kept.userId && each.topicId === kept.topicId && each.savedAt === kept.savedAt)));
    }
  } catch (error) {
    logFailure('sending the notes kept on the device', error);
  } finally {
    sending = false;
  }
  return sent;
}
