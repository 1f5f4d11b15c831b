import type { Topic } from '@velmora/contracts';

/** One suggestion of the topic search: the readable title and the topic id. */
export interface SearchEntry {
  label: string;
  value: string;
}

// "<br>", "<br/>", "<br />", "<BR >" ... all count as a line break in titles.
const lineBreakMark = /<br\s*\/?>/i;

/** The lines of a title, split at its line-break marks. */
export function titleLines(title: string): string[] {
  return title.split(lineBreakMark);
}

/** A title for places that show it on one line: every line-break mark becomes one blank. */
export function lineBreaksToBlanks(title: string): string {
  return titleLines(title).join(' ');
}

/**
 * A title as it is said: lines joined by a blank, and a hyphen that only breaks a word across two lines (the next
 * line going on in lower case) left out, so "Retro-<br>spective" is "Retrospective" and "Self-<br>Organising" is "Self-Organising".
 */
export function spokenTitle(title: string): string {
  return titleLines(title).reduce((spoken, line) => {
    if (spoken === '') return line;
    if (!spoken.endsWith('-')) return `${spoken} ${line}`;
    return /^\p{Ll}/u.test(line) ? `${spoken.slice(0, -1)}${line}` : `${spoken}${line}`;
  }, '');
}

/** One entry per published topic, in catalogue order. */
export function buildSearchList(topics: readonly Topic[]): SearchEntry[] {
  return topics.filter((topic) => topic.published).map((topic) => ({ label: lineBreaksToBlanks(topic.fullName), value: topic.topicId }));
}
