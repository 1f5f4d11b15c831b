/** What each of a book's five pictures shows, in the order the shop lists them; the fifth is the cover. */
export const bookPictureKinds = ['thumbnail', 'spine', 'back', 'open', 'cover'] as const;
export type BookPictureKind = (typeof bookPictureKinds)[number];

/** The media files of a book's pictures, below the media folder, in `bookPictureKinds` order. */
export function bookPictureFiles(bookId: string): string[] {
  return bookPictureKinds.map((kind) => `books/${bookId}/${kind}.svg`);
}
