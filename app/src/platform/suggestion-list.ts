// The suggestion list under a text field: our options over Awesomplete, which owns the keys, the pointer and
// the screen-reader announcements. What matches and in which order is the caller's.
import Awesomplete from 'awesomplete';
import 'awesomplete/awesomplete.base.css';
import '../styles/suggestions.css';

export interface SuggestionEntry {
  label: string;
  value: string;
}

export interface SuggestionListOptions {
  /** The entries to show for the typed text, best first, at most `maxShown`. */
  suggest(typed: string): readonly SuggestionEntry[];
  /** The part of a label to mark as matching the typed text, if any. */
  matched(label: string, typed: string): { start: number; end: number } | null;
  /** A suggestion was tapped or confirmed. */
  onPick(value: string): void;
}

export interface SuggestionList {
  /** New entries to choose from, e.g. once the catalogue has loaded again. */
  setEntries(entries: readonly SuggestionEntry[]): void;
}

export const maxShown = 10;

/** A label as text, the matching part in a <mark>: labels are never read as markup. */
function optionItem(label: string, range: { start: number; end: number } | null): HTMLLIElement {
  const item = document.createElement('li');
  if (!range) {
    item.textContent = label;
    return item;
  }
  const mark = document.createElement('mark');
  mark.textContent = label.slice(range.start, range.end);
  item.append(label.slice(0, range.start), mark, label.slice(range.end));
  return item;
}

export function attachSuggestionList(input: HTMLInputElement, options: SuggestionListOptions): SuggestionList {
  // Awesomplete walks every entry on each key; the caller's ranking for the text runs once, not per entry.
  let rankedFor: string | null = null;
  let ranked = new Map<string, number>();
  const rankOf = (typed: string, value: string): number | undefined => {
    if (typed !== rankedFor) {
      rankedFor = typed;
      ranked = new Map(options.suggest(typed).map((entry, place) => [entry.value, place]));
    }
    return ranked.get(value);
  };

  const list = new Awesomplete(input, {
    minChars: 1,
    maxItems: maxShown,
    autoFirst: true,
    filter: (suggestion, typed) => rankOf(typed, (suggestion as unknown as SuggestionEntry).value) !== undefined,
    sort: (a, b) => {
      const typed = rankedFor ?? '';
      return (rankOf(typed, (a as unknown as SuggestionEntry).value) ?? 0) - (rankOf(typed, (b as unknown as SuggestionEntry).value) ?? 0);
    },
    item(suggestion, typed, itemId) {
      const { label } = suggestion as unknown as SuggestionEntry;
      const item = optionItem(label, options.matched(label, typed));
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', 'false');
      // Talkback reads options it can focus; the id is the one Awesomplete names as the active option.
      item.tabIndex = -1;
      item.id = `${list.ul.id}_item_${itemId}`;
      return item;
    },
    replace(suggestion) {
      input.value = (suggestion as unknown as SuggestionEntry).label;
    },
  });
  input.addEventListener('awesomplete-selectcomplete', (event) => {
    const { text } = event as Event & { text?: SuggestionEntry };
    if (text) options.onPick(text.value);
  });
  return {
    setEntries(entries) {
      rankedFor = null;
      list.list = entries.map(({ label, value }) => ({ label, value }));
    },
  };
}
