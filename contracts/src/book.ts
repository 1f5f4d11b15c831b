import { Type, type Static } from '@sinclair/typebox';

/** One entry of the list of all books. */
export const BookSchema = Type.Object({
  bookId: Type.String(),
  /** Address of the book's page at the shop, with our partner id. */
  affiliateLink: Type.String(),
  /** Ids of the topics the book is recommended for. */
  topics: Type.Array(Type.String()),
});
export type Book = Static<typeof BookSchema>;

/** The answer of the all-books call. */
export const BookListSchema = Type.Object({ items: Type.Array(BookSchema) });
export type BookList = Static<typeof BookListSchema>;

/** One entry of a topic's book list as the books service delivers it; several books may share an `order`. */
export const TopicBookEntrySchema = Type.Object({ bookId: Type.String(), order: Type.Number() });
export type TopicBookEntry = Static<typeof TopicBookEntrySchema>;

export const TopicBooksSchema = Type.Array(TopicBookEntrySchema);

/** The shop's data on one book; the fifth picture is the cover. */
export const BookDetailsSchema = Type.Object({
  title: Type.String(),
  authors: Type.String(),
  images: Type.Array(Type.Object({ url: Type.String() })),
});
export type BookDetails = Static<typeof BookDetailsSchema>;
