// Which topics the search suggests for the typed text, and in what order.

/** An entry of the search list: the readable title and the topic id. */
export interface Suggestible {
  label: string;
  value: string;
}

export interface FoldedText {
  /** Small letters without accents, every run of blanks one blank. */
  text: string;
  /** For each unit of `text`, the index in the original text where its character begins; one more at the end. */
  origins: number[];
}

const marks = /\p{M}/gu;
const blank = /\s/u;
const wordCharacter = /[\p{L}\p{N}]/u;

/** Case and accents do not count, nor how many blanks stand between words. */
export function foldText(original: string): FoldedText {
  let text = '';
  const origins: number[] = [];
  let index = 0;
  for (const character of original) {
    const folded = blank.test(character) ? ' ' : character.normalize('NFD').replace(marks, '').toLowerCase();
    if (!(folded === ' ' && text.endsWith(' '))) {
      text += folded;
      for (let unit = 0; unit < folded.length; unit += 1) origins.push(index);
    }
    index += character.length;
  }
  origins.push(index);
  return { text, origins };
}

export interface SuggestionIndex<Entry extends Suggestible> {
  entries: readonly Entry[];
  folded: readonly string[];
}

export function buildSuggestionIndex<Entry extends Suggestible>(entries: readonly Entry[]): SuggestionIndex<Entry> {
  return { entries, folded: entries.map((entry) => foldText(entry.label).text) };
}

/** Lower ranks first: the title begins with the text, a later word does, or the text stands inside a word. */
export type MatchKind = 0 | 1 | 2;

export interface Suggestion<Entry extends Suggestible> {
  entry: Entry;
  kind: MatchKind;
  /** Where the match stands in the folded title. */
  at: number;
  folded: string;
}

function isWordStart(text: string, at: number): boolean {
  return at === 0 || !wordCharacter.test(text.charAt(at - 1));
}

/** Where the best match of `query` in `title` stands, and of which kind; null when there is none. */
function bestMatch(title: string, query: string): { kind: MatchKind; at: number } | null {
  const first = title.indexOf(query);
  if (first === -1) return null;
  if (first === 0) return { kind: 0, at: 0 };
  for (let at = first; at !== -1; at = title.indexOf(query, at + 1)) {
    if (isWordStart(title, at)) return { kind: 1, at };
  }
  return { kind: 2, at: first };
}

function before<Entry extends Suggestible>(a: Suggestion<Entry>, b: Suggestion<Entry>): boolean {
  if (a.kind !== b.kind) return a.kind < b.kind;
  if (a.folded !== b.folded) return a.folded < b.folded;
  return a.entry.label < b.entry.label;
}

/**
 * The best `limit` entries for the typed text, from its first character on: by kind of match, then in the
 * order of their folded titles. An empty text suggests nothing.
 */
export function rankSuggestions<Entry extends Suggestible>(
  index: SuggestionIndex<Entry>,
  typed: string,
  limit: number,
): Suggestion<Entry>[] {
  const query = foldText(typed).text.trim();
  if (query === '' || limit <= 0) return [];
  const best: Suggestion<Entry>[] = [];
  index.folded.forEach((folded, position) => {
    const match = bestMatch(folded, query);
    const entry = index.entries[position];
    if (!match || !entry) return;
    const candidate = { entry, folded, ...match };
    const last = best.at(-1);
    if (best.length === limit && last && !before(candidate, last)) return;
    let place = best.length;
    while (place > 0 && before(candidate, best[place - 1] as Suggestion<Entry>)) place -= 1;
    best.splice(place, 0, candidate);
    if (best.length > limit) best.pop();
  });
  return best;
}

/** The part of the original title that the typed text matched, as start and end indexes. */
export function matchedRange(label: string, typed: string): { start: number; end: number } | null {
  const title = foldText(label);
  const query = foldText(typed).text.trim();
  const match = query === '' ? null : bestMatch(title.text, query);
  if (!match) return null;
  return { start: title.origins[match.at] ?? 0, end: title.origins[match.at + query.length] ?? label.length };
}
