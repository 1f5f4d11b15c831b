// Composition root: wires the units and runs the start sequence. Nothing imports it.
//
// A page unit imports only the layers below it (shell/, clients/, platform/), never another page unit. What it
// must hear from or hand to another unit is wired here, each unit in its own block, through these callbacks:
//   onCatalogueLoaded(listener)  pages/tree: runs after each successful catalogue load
//   onSignedIn(listener)         pages/authentication: runs after each sign-in
//   onSearchTopic(handler)       shell/topic-map: how `searchTopic` re-roots the map
//   addTopicViewParts({...})     shell/topic-view-parts: the note editor, bookmark star and books button of a topic's view
//   guardScreenChanges(guard)    shell/screen-change: may hold a screen change back (a running quiz asks first)
//   blockMenuWhile(check)        pages/menu: the menu button and footer logo do nothing while it answers true
//   beforeReturningHome(fn)      pages/books: runs before the books screen goes back to the home screen
// What several units read lives in shell/: the selected topic (selection.ts), the catalogue (catalogue.ts), the
// session, the configuration. A new page unit exports an `initX()` that binds its screen, called below.
//
// Only the map and what its first drawing needs come with the page. Every other unit loads on first use:
// `deferScreens` fetches a screen's unit when the screen is first about to show (it shows progress meanwhile,
// and says so when the code cannot be fetched), `onDemand` when another unit first calls into it.
import './styles/shell.css';
import { showSessionView } from './pages/authentication/views';
import { readJoinCode } from './pages/games/cv-join-code';
import { blockMenuWhile, initMenu } from './pages/menu';
import { bindTestPageLogos } from './pages/test-page/logo-taps';
import { onCatalogueLoaded, rerootMap } from './pages/tree/catalogue';
import { initDetailView, isDetailViewOpen, prefetchDetailView, reopenDetailView } from './pages/tree/detail-door';
import { initMap } from './pages/tree/navigation';
import { stopTopicHint } from './pages/tree/map-hints';
import { onConnectionChange } from './platform/connection';
import { deferScreens } from './platform/deferred-screens';
import { changeScreen } from './platform/screens';
import { bindOfflineNotice } from './shell/offline-notice';
import { guardScreenChanges } from './shell/screen-change';
import { onFadeTopicHint, onSearchTopic } from './shell/topic-map';
import { addTopicViewParts, loadTopicViewPartsWith, topicViewPartsLoaded } from './shell/topic-view-parts';
import { keepAppOnDevice } from './start/app-update';
import { configApplied } from './start/load-config';
import { startPlatform } from './start/native-start';
import { onDemand } from './start/on-demand';
import { startPushSide } from './start/push-start';
import { onLoad, prepareStart } from './start/start';

prepareStart();

// The service worker, and a new version taken at this start when one is waiting; a first start fills the
// worker's copies once the map is drawn, or a while after the start when it is not. Screens that need the
// backend say so while offline.
const workerFallbackMs = 10_000;
const firstMapDrawn = new Promise<void>((done) => {
  onCatalogueLoaded(() => done());
  setTimeout(done, workerFallbackMs);
});
keepAppOnDevice(firstMapDrawn);
bindOfflineNotice();

// The units other units call into; each loads once, on its first call
const bookmarksUnit = () => import('./pages/bookmarks/bookmarks');
const notesUnit = () => import('./pages/notes/notes');
const reviewOutbox = () => import('./pages/quiz/review-outbox');
const getBookmarks = onDemand(bookmarksUnit, (bookmarks) => bookmarks.getBookmarks());
const sendNotesKeptOffline = onDemand(notesUnit, (notes) => notes.sendNotesKeptOffline());
const getNotes = onDemand(notesUnit, (notes) => notes.getNotes());
const sendGrades = onDemand(reviewOutbox, (outbox) => outbox.sendGrades());

// Account, loaded with its screen; sign-in happens there, so what follows a sign-in is wired once it has come
void configApplied.then(showSessionView);
deferScreens(
  ['login-page'],
  () => import('./pages/authentication/account'),
  (account) => {
    account.initAccount();
    account.onSignedIn(getBookmarks);
    account.onSignedIn(sendNotesKeptOffline);
    account.onSignedIn(getNotes);
    account.onSignedIn(sendGrades);
    account.onProfileOpened(onDemand(() => import('./pages/quiz/review-progress'), (progress) => progress.showReviewProgress()));
  },
);

// Topic map and detail view, whose code follows the map's first drawing
initDetailView();
initMap();
onSearchTopic(rerootMap);
onCatalogueLoaded(prefetchDetailView);

// Menu, help, community, test page
initMenu();
blockMenuWhile(isDetailViewOpen);
deferScreens(['help-page', 'about-page'], () => import('./pages/help-about'), (helpAbout) => helpAbout.initHelpAbout());
deferScreens(['community-page'], () => import('./pages/community'), (community) => community.initCommunity());
bindTestPageLogos();
deferScreens(['test-page'], () => import('./pages/test-page/test-page'), (testPage) => testPage.initTestPage());

// Books
const loadBooks = deferScreens(
  ['books-page'],
  () => import('./pages/books/books-page'),
  (books) => {
    books.initBooks();
    addTopicViewParts({ checkTopicForBooks: books.checkTopicForBooks, setBooksReturnPage: books.setBooksReturnPage });
    books.beforeReturningHome(reopenDetailView);
  },
);

// A topic's view (the map's detail view, the quiz's topic overlay) opens once its note editor, bookmark star and
// books button are there
loadTopicViewPartsWith(async () => {
  const [editor, bookmarks] = await Promise.all([import('./pages/notes/note-editor'), bookmarksUnit(), loadBooks()]);
  addTopicViewParts({ getNoteTemplate: editor.getNoteTemplate });
  addTopicViewParts({ checkBookmarkButton: bookmarks.checkBookmarkButton, addBookmarkButton: bookmarks.addBookmarkButton });
});

// Bookmarks
onCatalogueLoaded(getBookmarks);

// Search
deferScreens(
  ['search-page'],
  () => Promise.all([import('./pages/search/search'), bookmarksUnit()]),
  ([search, bookmarks]) => {
    search.initSearch();
    search.showFavoritesFrom({ hasEntries: bookmarks.hasBookmarks, fill: bookmarks.setBookmarkList });
  },
);
onFadeTopicHint(() => stopTopicHint(true));

// Notes; those written offline go first, once the connection is back
onCatalogueLoaded(sendNotesKeptOffline);
onCatalogueLoaded(getNotes);
onConnectionChange((online) => {
  if (online) sendNotesKeptOffline();
});
deferScreens(['notes-page'], () => import('./pages/notes/notes-page'), (notesPage) => notesPage.initNotesPage());

// Books, after the notes
onCatalogueLoaded(onDemand(loadBooks, (books) => books.getBooks()));

// The native shell's bridges (or the web forms), then push notifications and the error reporter once the device is
// ready and the configuration has named their services; by then the map's catalogue call is out, which the push
// side's code would otherwise hold up on a slow connection
startPushSide(Promise.all([startPlatform(), configApplied]).then(() => undefined));

// Quiz; review grades given offline go in order once the connection is back
deferScreens(
  ['quizes-page', 'quizes-detail-page'],
  async () => (await Promise.all([import('./pages/quiz/index'), topicViewPartsLoaded()]))[0],
  (quiz) => {
    quiz.initQuiz();
    guardScreenChanges(quiz.holdForRunningQuiz);
  },
);
onCatalogueLoaded(sendGrades);
onConnectionChange((online) => {
  if (online) sendGrades();
});

// Games: the menu, the confidence vote and the card game; planning poker fills its two tiles with registerGameTile.
// A join link opens the vote page at the start, so its code is fetched at once then.
const loadGames = deferScreens(
  ['games-page', 'game-page-cv', 'game-page-card'],
  () => import('./pages/games/games-unit'),
  (games) => {
    games.initGamesMenu();
    games.initConfidenceVote();
    games.initCardGame();
    games.registerGameTile('poker', () => changeScreen('game-page-poker'));
    games.registerGameTile('picker', () => changeScreen('static-poker-room'));
  },
);
if (readJoinCode() !== null) loadGames().catch(() => {});

// Planning poker: the start page, the room and the Card Picker, opened from their two game tiles
deferScreens(
  ['game-page-poker', 'game-page-poker-room', 'static-poker-room'],
  () => import('./pages/planningpoker/poker-unit'),
  (poker) => {
    poker.initPokerStartPage();
    poker.initPokerRoom();
    poker.initCardPicker();
  },
);

window.addEventListener('load', onLoad);
