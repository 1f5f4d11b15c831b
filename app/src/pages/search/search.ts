// The search screen: a field with suggestions over the catalogue, and two panels, "Recent" and "Favorites".
import '../../styles/list-screens.css';
import '../../styles/search.css';
import type { Carousel } from '../../platform/carousel';
import { closePanel } from '../../platform/panel';
import { changeScreen, onScreen } from '../../platform/screens';
import type { SuggestionList } from '../../platform/suggestion-list';
import { searchList } from '../../shell/catalogue';
import { logFailure } from '../../shell/failures';
import { setMenuButtonFaded } from '../../shell/footer';
import { screenChangeHeld } from '../../shell/screen-change';
import type { SearchEntry } from '../../shell/search-list';
import { fadeTopicHint, searchTopic } from '../../shell/topic-map';
import { rememberSearch } from './recent-searches';
import { getRecentSearch } from './recent-list';
import { buildSuggestionIndex, matchedRange, rankSuggestions, type SuggestionIndex } from './suggestion-ranking';

/** The topic id of the suggestion picked last. */
export let selectedSearchItem = '';
/** The panel shown: 0 "Recent", 1 "Favorites". */
export let selectedSearchTab = 0;

/** What the "Favorites" panel needs of the bookmarks, handed in at start-up. */
export interface Favorites {
  /** True once the user's bookmarks have arrived with at least one. */
  hasEntries(): boolean;
  /** Builds the list from the bookmarks as they are. */
  fill(): void;
}

let favorites: Favorites = { hasEntries: () => true, fill: () => {} };

export function showFavoritesFrom(source: Favorites): void {
  favorites = source;
}

const lists = ['recent-search-list', 'bookmarks-list'] as const;
const bookmarkCheckMs = 500;
const bookmarkChecks = 4;
const leaveFieldMs = 500;
const searchMs = 600;

let pager: Promise<Carousel> | undefined;
let suggestions: Promise<SuggestionList> | undefined;
let index: SuggestionIndex<SearchEntry> = buildSuggestionIndex([]);
let bookmarkWait: ReturnType<typeof setInterval> | undefined;
let pickTimers: ReturnType<typeof setTimeout>[] = [];

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing from the page`);
  return found;
}

const field = () => element('search-input') as HTMLInputElement;

function deleteModeOn(): boolean {
  return element('activate-delete').getAttribute('aria-pressed') === 'true';
}

function setDeleteMode(on: boolean): void {
  element('activate-delete').setAttribute('aria-pressed', String(on));
  for (const id of lists) element(id).classList.remove('delete-state');
  if (on) element(lists[selectedSearchTab] ?? lists[0]).classList.add('delete-state');
}

/** On a swipe or a tap on a tab, before the pager moves. */
function changeTab(tab: number): void {
  setDeleteMode(false);
  for (const [position, id] of ['search-tab-1', 'search-tab-2'].entries()) {
    element(id).setAttribute('aria-selected', String(position === tab));
  }
  element('search-tabs').dataset.tab = String(tab);
  selectedSearchTab = tab;
}

function searchPager(): Promise<Carousel> {
  // The carousel library loads with the first showing of a pager, not before the map.
  pager ??= import('../../platform/carousel').then(({ createCarousel }) =>
    createCarousel(element('search-pager'), { onChange: changeTab }),
  );
  return pager;
}

function goToTab(tab: number): void {
  if (tab !== selectedSearchTab) changeTab(tab);
  searchPager().then((slides) => slides.goTo(tab), (error: unknown) => logFailure('search pager', error));
}

function pick(topicId: string): void {
  selectedSearchItem = topicId;
  if (screenChangeHeld('home')) return;
  closePanel();
  changeScreen('home');
  for (const timer of pickTimers) clearTimeout(timer);
  pickTimers = [
    setTimeout(() => {
      field().blur();
      window.scrollTo(0, 0);
      field().value = '';
      fadeTopicHint();
      rememberSearch(topicId);
    }, leaveFieldMs),
    setTimeout(() => searchTopic(topicId), searchMs),
  ];
}

function createPage(): void {
  const input = field();
  input.value = '';
  // The suggestion list loads with the first showing of the screen, not before the map.
  suggestions = import('../../platform/suggestion-list').then(({ attachSuggestionList, maxShown }) =>
    attachSuggestionList(input, {
      suggest: (typed) => rankSuggestions(index, typed, maxShown).map((suggestion) => suggestion.entry),
      matched: matchedRange,
      onPick: pick,
    }),
  );
  const content = element('search-content');
  input.addEventListener('focus', () => content.classList.add('typing'));
  input.addEventListener('blur', () => {
    content.classList.remove('typing');
    window.scrollTo(0, 0);
  });
  element('search-tab-1').addEventListener('click', () => goToTab(0));
  element('search-tab-2').addEventListener('click', () => goToTab(1));
  element('search-back').addEventListener('click', () => changeScreen('home'));
  element('activate-delete').addEventListener('click', () => setDeleteMode(!deleteModeOn()));
}

function fillLists(): void {
  favorites.fill();
  getRecentSearch();
}

function waitForBookmarks(): void {
  clearInterval(bookmarkWait);
  if (favorites.hasEntries()) {
    favorites.fill();
    return;
  }
  let checks = 0;
  bookmarkWait = setInterval(() => {
    checks += 1;
    if (!favorites.hasEntries() && checks < bookmarkChecks) return;
    clearInterval(bookmarkWait);
    fillLists();
  }, bookmarkCheckMs);
}

function beforeShow(): void {
  if (selectedSearchTab !== 0) changeTab(0);
  void searchPager().then((slides) => {
    slides.refresh();
    slides.goTo(0, false);
  });
  // The catalogue may have loaded or changed since the page was made.
  if (index.entries !== searchList) index = buildSuggestionIndex(searchList);
  suggestions?.then(
    (list) => list.setEntries(searchList),
    (error: unknown) => logFailure('search suggestions', error),
  );
  getRecentSearch();
  waitForBookmarks();
  setMenuButtonFaded(true);
}

function afterShow(): void {
  element('bookmarks-panel').scrollTo({ top: 0, behavior: 'smooth' });
}

function afterLeave(): void {
  clearInterval(bookmarkWait);
  setMenuButtonFaded(false);
}

export function initSearch(): void {
  onScreen('search-page', 'create', createPage);
  onScreen('search-page', 'beforeshow', beforeShow);
  onScreen('search-page', 'show', afterShow);
  onScreen('search-page', 'beforehide', afterLeave);
}
