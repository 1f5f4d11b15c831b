// The "Favorites" list of the search screen: one row per bookmark whose topic is in the catalogue.
import type { Topic } from '@velmora/contracts';
import '../../styles/list-screens.css';
import { html, render } from '../../platform/html';
import { changeScreen } from '../../platform/screens';
import { findItem } from '../../shell/catalogue';
import { titleWithBreaks } from '../../shell/title';
import { searchTopic } from '../../shell/topic-map';
import type { Bookmark } from './bookmark-records';

interface Row {
  bookmark: Bookmark;
  topic: Topic;
}

let rows: Row[] = [];
let onDelete: (bookmarkId: string) => void = () => {};

function openTopic(topicId: string): void {
  searchTopic(topicId);
  changeScreen('home');
}

function renderRows(): void {
  const place = document.getElementById('bookmarks-list');
  if (!place) return;
  render(
    rows.map(
      ({ bookmark, topic }) =>
        html`<li class="list-row" data-id=${bookmark.id}>
          <button class="row-title" type="button" @click=${() => openTopic(topic.topicId)}>${titleWithBreaks(topic.fullName)}</button>
          <button class="delete-control" type="button" aria-label="Delete bookmark" @click=${() => onDelete(bookmark.id)}></button>
        </li>`,
    ),
    place,
  );
}

export function clearBookmarkList(): void {
  rows = [];
  renderRows();
}

/** `bookmarks` null: nobody is signed in, and the list shows only its hint. */
export function fillBookmarkList(bookmarks: readonly Bookmark[] | null, deleteBookmark: (bookmarkId: string) => void): void {
  onDelete = deleteBookmark;
  rows = (bookmarks ?? []).flatMap((bookmark) => {
    const topic = findItem(bookmark.topicId);
    return topic ? [{ bookmark, topic }] : [];
  });
  renderRows();
  document.getElementById('bookmarks-message')?.classList.toggle('shown', bookmarks === null || bookmarks.length === 0);
}

/** Takes one row off the screen; the list is not filled again, so the hint stays as it was. */
export function removeBookmarkRow(bookmarkId: string): void {
  rows = rows.filter((row) => row.bookmark.id !== bookmarkId);
  renderRows();
}
