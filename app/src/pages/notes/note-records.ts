// Notes as the identity service lists them, made ready for the screens.

/** One note, with the topic's short name and the title the screens show and sort by. */
export interface Note {
  id: string;
  topicId: string;
  /** The note's title: the service's `name`, or the text where that is empty. */
  name: string;
  text: string;
  /** The short name of the note's topic; empty when the catalogue has no such topic. */
  topicName: string;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A note record of the service, or null when it has no text id, topic or text. */
export function toNote(item: unknown, topicNameOf: (topicId: string) => string | undefined): Note | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, topicId, name, text } = item as Record<string, unknown>;
  if (!isText(id) || !isText(topicId) || !isText(text)) return null;
  const title = isText(name) && name !== '' ? name : text;
  return { id, topicId, name: title, text, topicName: topicNameOf(topicId) ?? '' };
}

/** The notes of a list answer in the service's order; a malformed record is passed over rather than shown broken. */
export function toNotes(answer: unknown, topicNameOf: (topicId: string) => string | undefined): Note[] {
  const items: unknown = typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  return items.map((item: unknown) => toNote(item, topicNameOf)).filter((note) => note !== null);
}

/** In place, ascending by title, code unit by code unit: capitals come before small letters. */
export function sortNotes(notes: Note[]): Note[] {
  return notes.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const noteLengthHint = 250;

/** What the counter under a note editor reads; it goes below zero and stops nothing. */
export function charactersLeft(text: string): string {
  return `Characters left: ${noteLengthHint - text.length}`;
}

/** Rows whose title holds the filter text, ignoring case. */
export function matchesFilter(note: Pick<Note, 'name'>, filter: string): boolean {
  return note.name.toLowerCase().includes(filter.toLowerCase());
}
