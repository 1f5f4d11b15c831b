// The notes screen: every note of the user, filtered by what is typed, each row opening to edit it in place.
import '../../styles/list-screens.css';
import '../../styles/notes.css';
import { onSwipe } from '../../platform/gestures';
import { html, render } from '../../platform/html';
import { changeScreen, onScreen } from '../../platform/screens';
import { readStoredUser } from '../../shell/stored-user';
import { titleWithBreaks } from '../../shell/title';
import { searchTopic } from '../../shell/topic-map';
import { matchesFilter, sortNotes, type Note } from './note-records';
import { addNote, deleteNote, editingNote, noteItems, selectedNote, setEditingNote, setSelectedNote } from './notes';

/**
 * An empty list is looked at again every 500 ms, four times at most, so the wait ends after about
 * two seconds.
 */
const checkMs = 500;
const checks = 4;
const closeAfterSaveMs = 100;

/** The rows on the screen, as filled last; saves and deletions change them in place. */
let rows: Note[] = [];
/**
 * Held as an id rather than a position, because rows are replaced and removed while one is open.
 * One id also means one open row at most.
 */
let openNoteId: string | null = null;
let deleteMode = false;
let listWait: ReturnType<typeof setInterval> | undefined;
let closeTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Undoes the swipe binding of the row that was open at the last rendering.
 */
let unbindSwipe: (() => void) | undefined;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing from the page`);
  return found;
}

const filterText = () => (element('notes-filter') as HTMLInputElement).value;

/**
 * With row A open, a tap on B opens B and thereby closes A. While a note is edited or delete mode
 * is on, nothing opens: a tap on A leaves it open, and a tap on B only closes A. This also keeps a
 * row open when its own text is clicked, as the focus has set `editingNote` before the click
 * arrives.
 */
function tapRow(note: Note): void {
  setSelectedNote(note);
  const wasOpen = openNoteId === note.id;
  const mayToggle = !editingNote && !deleteMode;
  openNoteId = (mayToggle ? !wasOpen : wasOpen) ? note.id : null;
  renderRows();
}

function closeRows(): void {
  openNoteId = null;
  renderRows();
}

/**
 * Rendering again is what shows or hides Save, because `row` reads `editingNote`.
 */
function editorFocused(focused: boolean): void {
  setEditingNote(focused);
  element('notes-content').classList.toggle('typing', focused);
  renderRows();
}

function saveRow(note: Note, event: Event): void {
  // Save lies inside the row's body, whose click handler would otherwise run `tapRow` as well.
  event.stopPropagation();
  // Read before the save starts, since `currentTarget` is cleared once the event has been handled.
  const editor = (event.currentTarget as HTMLElement).closest('.note-row')?.querySelector('textarea');
  void addNote(editor?.value ?? '').then((result) => {
    // Only an object result carries a saved note. It takes the old row's place without sorting, so
    // the row does not jump even if its title changed.
    if (typeof result === 'object') {
      rows = rows.map((row) => (row.id === note.id ? result.saved : row));
      renderRows();
    }
  });
  // Closing runs on its own timer and does not wait for the answer; another save starts the 100 ms
  // again.
  clearTimeout(closeTimer);
  closeTimer = setTimeout(closeRows, closeAfterSaveMs);
}

function openTopic(note: Note, event: Event): void {
  event.stopPropagation();
  searchTopic(note.topicId);
  changeScreen('home');
}

function removeRow(note: Note, event: Event): void {
  event.stopPropagation();
  // The row goes only once the deletion is confirmed, and is looked up by id because `rows` may
  // have been refilled by then.
  void deleteNote(note.id).then((deleted) => {
    if (!deleted) return;
    rows = rows.filter((row) => row.id !== note.id);
    renderRows();
  });
}

// Keeps the focus in the editor, so that its Save button, shown only while it has the focus, takes the tap.
const keepFocus = (event: Event) => event.preventDefault();

/**
 * The filter hides a row instead of leaving it out, so an open row is still open when the filter
 * matches it again. Save needs both the focus in an editor and this note being the selected one.
 */
function row(note: Note) {
  const open = note.id === openNoteId;
  const saving = editingNote && selectedNote?.id === note.id;
  return html`<li class="list-row note-row ${open ? 'open' : ''}" data-id=${note.id} ?hidden=${!matchesFilter(note, filterText())}>
    <div class="note-row-body" @click=${() => tapRow(note)}>
      <h3 class="note-title" ?hidden=${open}>${note.name}</h3>
      <textarea class="note-inline" aria-label="Note" ?hidden=${!open} .value=${note.text}
        @focus=${() => editorFocused(true)} @blur=${() => editorFocused(false)}></textarea>
      <p class="note-topic">Topic: ${titleWithBreaks(note.topicName)}</p>
      <button class="note-save" type="button" ?hidden=${!saving} @mousedown=${keepFocus} @click=${(event: Event) => saveRow(note, event)}>Save</button>
      <button class="topic-badge" type="button" ?hidden=${!open} @click=${(event: Event) => openTopic(note, event)}>
        ${titleWithBreaks(note.topicName)}
      </button>
    </div>
    <button class="delete-control" type="button" aria-label="Delete note" @click=${(event: Event) => removeRow(note, event)}></button>
  </li>`;
}

/**
 * Draws the whole list from the module's state, so every change to `rows`, `openNoteId` or
 * `editingNote` has to be followed by a call. The old swipe binding is released before the open
 * row gets a new one; otherwise bindings would pile up with each rendering.
 */
function renderRows(): void {
  const list = element('notes-list');
  render(rows.map(row), list);
  list.classList.toggle('delete-state', deleteMode);
  unbindSwipe?.();
  const openRow = list.querySelector<HTMLElement>('.note-row.open');
  unbindSwipe = openRow ? onSwipe(openRow, 'up', closeRows) : undefined;
}

/** Fills the list from `noteItems`; with nobody signed in, only the hint shows. */
export function setNotesList(): void {
  const hint = element('notes-hint');
  openNoteId = null;
  // Rows are emptied here even if `noteItems` still holds notes.
  if (!readStoredUser()) {
    rows = [];
    renderRows();
    hint.classList.add('shown');
    return;
  }
  rows = [...noteItems];
  renderRows();
  hint.classList.toggle('shown', noteItems.length === 0);
}

function sortAndFill(): void {
  // Sorts the shared `noteItems` itself, and must come first because `setNotesList` copies its
  // order.
  sortNotes(noteItems);
  setNotesList();
}

/**
 * Notes may arrive after the screen is opened. If they come 1.2 seconds in, the check at 1.5
 * seconds fills the list; if none have come by the fourth check, the list is filled empty and the
 * hint shows.
 */
function beforeShow(): void {
  clearInterval(listWait);
  if (noteItems.length > 0) {
    sortAndFill();
    return;
  }
  let done = 0;
  listWait = setInterval(() => {
    done += 1;
    if (noteItems.length === 0 && done < checks) return;
    clearInterval(listWait);
    sortAndFill();
  }, checkMs);
}

/**
 * Sets the class directly, without rendering; `renderRows` later sets it from the same
 * `deleteMode`, so the two agree.
 */
function setDeleteMode(on: boolean): void {
  deleteMode = on;
  element('activate-delete-notes').setAttribute('aria-pressed', String(on));
  element('notes-list').classList.toggle('delete-state', on);
}

export function initNotesPage(): void {
  onScreen('notes-page', 'create', () => {
    element('notes-filter').addEventListener('input', renderRows);
    element('activate-delete-notes').addEventListener('click', () => setDeleteMode(!deleteMode));
  });
  onScreen('notes-page', 'beforeshow', beforeShow);
  onScreen('notes-page', 'show', () => element('notes-list').scrollTo({ top: 0, behavior: 'smooth' }));
  // Stops a wait still running, so it cannot fill the list after the screen is left, and makes the
  // next visit start outside delete mode.
  onScreen('notes-page', 'beforehide', () => {
    clearInterval(listWait);
    setDeleteMode(false);
  });
}
