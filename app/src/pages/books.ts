// Books are not built yet; the composition root already hands these to the catalogue and topic views.
export function getBooks(): void {}
export function checkTopicForBooks(_topicId: string): boolean {
  return false;
}

/** The screen the books screen goes back to. */
export let booksReturnPage = '#home';
export function setBooksReturnPage(page: string): void {
  booksReturnPage = page;
}
