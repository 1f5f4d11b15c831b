// Bookmarks are not built yet; the composition root already hands these to the catalogue, sign-in and topic views.
export function getBookmarks(): void {}
export function checkBookmarkButton(_topicId: string): void {}
export function addBookmarkButton(): void {}
