import type { Selectable } from 'kysely';

/** A recommended book; `position` keeps the order of the content file, which is the service's order. */
export interface BooksTable {
  id: string;
  position: number;
  title: string;
  authors: string;
  year: number;
  description: string;
}

/** A book recommended for a topic, with its place in that topic's list (ascending; equal places may occur). */
export interface BookTopicsTable {
  bookId: string;
  topicId: string;
  rank: number;
}

export type BookRow = Selectable<BooksTable>;
