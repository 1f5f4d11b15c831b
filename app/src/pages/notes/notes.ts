// The signed-in user's notes: the list as last fetched, the note being edited, and saving and deleting.
import { showMessage } from '../../platform/dialogs';
import { getJson, sendJson } from '../../platform/http';
import { findItem } from '../../shell/catalogue';
import { logFailure } from '../../shell/failures';
import { identityUrl, reportFailure, userUrl } from '../../shell/identity-service';
import { selectedItemId } from '../../shell/selection';
import { readStoredUser } from '../../shell/stored-user';
import { isWithoutConnection, keepNote, sendKeptNotes } from './note-outbox';
import { toNote, toNotes, type Note } from './note-records';

/** The user's notes as last fetched, in the service's order until the notes screen sorts them. */
export let noteItems: Note[] = [];
/** The note being edited, or null. */
export let selectedNote: Note | null = null;
/** True while an inline editor of the notes screen has the focus. */
export let editingNote = false;

const signInFirstMessage = 'Please log in to add notes.';

const topicNameOf = (topicId: string) => findItem(topicId)?.name;

export function setSelectedNote(note: Note | null): void {
  selectedNote = note;
}

export function setEditingNote(editing: boolean): void {
  editingNote = editing;
}

export function getNotes(): void {
  noteItems = [];
  const user = readStoredUser();
  if (!user) return;
  getJson<unknown>(userUrl(user.id, '/notes?results=200&page=1')).then(
    (answer) => (noteItems = toNotes(answer, topicNameOf)),
    // Nobody waits for this refresh (it follows the start and every change): the console hears of a failure.
    (error: unknown) => logFailure('loading the notes', error),
  );
}

/** True when a user is stored and has a note on the topic; `selectedNote` is then the first such note. */
export function checkNote(topicId: string): boolean {
  if (!readStoredUser()) return false;
  const found = noteItems.find((note) => note.topicId === topicId);
  if (found) selectedNote = found;
  return found !== undefined;
}

/** What became of a save: the saved note, an empty text that was not sent, or nothing (a message said why). */
export type SaveResult = { saved: Note } | 'empty' | 'not saved';

/** Saves `text` as a new note on the selected topic, or as the new text of `selectedNote`. */
export async function addNote(text: string): Promise<SaveResult> {
  const user = readStoredUser();
  if (!user) {
    await showMessage(signInFirstMessage);
    return 'not saved';
  }
  if (text === '') return 'empty';
  const call =
    selectedNote === null
      ? sendJson<unknown>('POST', userUrl(user.id, `/topics/${encodeURIComponent(selectedItemId)}/notes`), { userid: user.id, name: '', text })
      : sendJson<unknown>('PUT', identityUrl(`/notes/${encodeURIComponent(selectedNote.id)}`), { name: '', text });
  try {
    const saved = toNote(await call, topicNameOf);
    if (!saved) throw new Error('the saved note came back malformed');
    selectedNote = saved;
    getNotes();
    return { saved };
  } catch (error) {
    if (isWithoutConnection(error)) return keepForLater(user.id, text);
    reportFailure('saving a note')(error);
    return 'not saved';
  }
}

const keptMessage = 'No connection: your note is kept on this device and sent when you are back online.';
/** Notes written on the device and not yet sent carry an id of this form. */
const keptIdPrefix = 'kept-';

/** Without a connection the save is kept on the device and the note shows as saved. */
async function keepForLater(userId: string, text: string): Promise<SaveResult> {
  const fromService = selectedNote !== null && !selectedNote.id.startsWith(keptIdPrefix);
  const topicId = selectedNote?.topicId ?? selectedItemId;
  keepNote({
    userId,
    topicId,
    noteId: fromService ? (selectedNote?.id ?? null) : null,
    baseText: fromService ? (selectedNote?.text ?? null) : null,
    text,
    savedAt: new Date().toISOString(),
  });
  const saved: Note = { id: selectedNote?.id ?? `${keptIdPrefix}${topicId}`, topicId, name: text, text, topicName: topicNameOf(topicId) ?? '' };
  noteItems = [...noteItems.filter((note) => note.id !== saved.id), saved];
  selectedNote = saved;
  await showMessage(keptMessage);
  return { saved };
}

/** Sends what was kept while offline, then lists the notes anew. */
export async function sendNotesKeptOffline(): Promise<void> {
  if (await sendKeptNotes()) getNotes();
}

/** Deletes a note; true once the service has. */
export async function deleteNote(noteId: string): Promise<boolean> {
  try {
    await sendJson('DELETE', identityUrl(`/notes/${encodeURIComponent(noteId)}`));
  } catch (error) {
    reportFailure('deleting a note')(error);
    return false;
  }
  selectedNote = null;
  getNotes();
  return true;
}
