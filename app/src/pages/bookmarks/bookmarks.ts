// The signed-in user's bookmarks: the list as last fetched, the star of a topic's view, and the "Favorites" list.
import '../../styles/bookmarks.css';
import { showMessage } from '../../platform/dialogs';
import { getJson, sendJson } from '../../platform/http';
import { currentScreen } from '../../platform/screens';
import { logFailure } from '../../shell/failures';
import { identityUrl, reportFailure } from '../../shell/identity-service';
import { selectedItemId } from '../../shell/selection';
import { readStoredUser } from '../../shell/stored-user';
import { addedTopicId, toBookmarks, type Bookmark } from './bookmark-records';
import { clearBookmarkList, fillBookmarkList, removeBookmarkRow } from './bookmark-list';
import { markStarWithHighlight, setStarLook } from './star';

/** The user's bookmarks as last fetched, in the service's order; emptied at the start of every refresh. */
export let bookMarks: Bookmark[] = [];
/** The bookmark found by the last successful `checkBookmark`. */
export let selectedBookmark: Bookmark | undefined;

const signInFirstMessage = 'Please log in to add bookmarks.';

export function getBookmarks(): void {
  bookMarks = [];
  const user = readStoredUser();
  if (!user) {
    clearBookmarkList();
    return;
  }
  getJson<unknown>(identityUrl(`/bookmarks/user/${encodeURIComponent(user.id)}?results=200&page=1`)).then(
    (answer) => (bookMarks = toBookmarks(answer)),
    // Nobody waits for this refresh (it follows the start and every change): the console hears of a failure.
    (error: unknown) => logFailure('loading the bookmarks', error),
  );
}

/** True when a user is stored and has bookmarked the topic; `selectedBookmark` is then its first bookmark. */
export function checkBookmark(topicId: string): boolean {
  if (!readStoredUser()) return false;
  const found = bookMarks.find((bookmark) => bookmark.topicId === topicId);
  if (found) selectedBookmark = found;
  return found !== undefined;
}

export function checkBookmarkButton(topicId: string): void {
  setStarLook(topicId, checkBookmark(topicId));
}

/** A tap on the star of the selected topic: removes its bookmark, or adds one. */
export function addBookmarkButton(): void {
  if (checkBookmark(selectedItemId) && selectedBookmark) deleteBookMark(selectedBookmark.id);
  else addBookmark();
}

function addBookmark(): void {
  const user = readStoredUser();
  if (!user) {
    void showMessage(signInFirstMessage);
    return;
  }
  sendJson<unknown>('POST', identityUrl('/bookmarks/'), { userid: user.id, topicid: selectedItemId }).then((answer) => {
    const topicId = addedTopicId(answer);
    if (topicId !== null) markStarWithHighlight(topicId);
    getBookmarks();
  }, reportFailure('adding a bookmark'));
}

export function deleteBookMark(bookmarkId: string): void {
  // The list may be refreshing; the star's own bookmark is known either way.
  const topicId = [...bookMarks, selectedBookmark].find((bookmark) => bookmark?.id === bookmarkId)?.topicId;
  sendJson('DELETE', identityUrl(`/bookmarks/${encodeURIComponent(bookmarkId)}`)).then(() => {
    if (topicId !== undefined) setStarLook(topicId, false);
    if (currentScreen() === 'search-page') removeBookmarkRow(bookmarkId);
    getBookmarks();
  }, reportFailure('deleting a bookmark'));
}

/** Fills the "Favorites" list of the search screen from `bookMarks`. */
export function setBookmarkList(): void {
  if (!readStoredUser()) {
    fillBookmarkList(null, deleteBookMark);
    return;
  }
  fillBookmarkList(bookMarks, deleteBookMark);
}

/** Whether the last refresh has brought any bookmark yet: the search screen waits for one. */
export function hasBookmarks(): boolean {
  return bookMarks.length > 0;
}
