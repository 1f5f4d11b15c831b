// The "Recent" list of the search screen: the found topics, newest first.
import '../../styles/list-screens.css';
import { html, render } from '../../platform/html';
import { changeScreen } from '../../platform/screens';
import { findItem } from '../../shell/catalogue';
import { titleWithBreaks } from '../../shell/title';
import { searchTopic } from '../../shell/topic-map';
import { forgetSearch, readRecentSearches } from './recent-searches';

function openTopic(topicId: string): void {
  searchTopic(topicId);
  changeScreen('home');
}

function deleteEntry(topicId: string): void {
  forgetSearch(topicId);
  getRecentSearch();
}

/** Rebuilds the list from storage; an id whose topic is not in the catalogue is left out, but stays stored. */
export function getRecentSearch(): void {
  const list = document.getElementById('recent-search-list');
  const message = document.getElementById('recent-search-message');
  if (!list || !message) return;
  const stored = readRecentSearches();
  message.hidden = stored.length > 0;
  const topics = stored
    .toReversed()
    .map(findItem)
    .filter((topic) => topic !== undefined);
  render(
    topics.map(
      (topic) =>
        html`<li class="list-row">
          <button class="row-title" type="button" @click=${() => openTopic(topic.topicId)}><h3>${titleWithBreaks(topic.fullName)}</h3></button>
          <button class="delete-control" type="button" aria-label="Remove from recent searches" @click=${() => deleteEntry(topic.topicId)}></button>
        </li>`,
    ),
    list,
  );
}
