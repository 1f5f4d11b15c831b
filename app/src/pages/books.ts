// Books are not built yet; the catalogue and the detail view already call these.
export function getBooks(): void {}
export function checkTopicForBooks(_topicId: string): boolean {
  return false;
}

/** The screen the books screen goes back to. */
export let booksReturnPage = '#home';
export function setBooksReturnPage(page: string): void {
  booksReturnPage = page;
}
