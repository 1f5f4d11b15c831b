// Bookmarks are not built yet; the catalogue, sign-in and the detail view already call these.
export function getBookmarks(): void {}
export function checkBookmarkButton(_topicId: string): void {}
export function addBookmarkButton(): void {}
