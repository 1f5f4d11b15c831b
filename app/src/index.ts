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
import './styles/shell.css';
import { initAccount, onProfileOpened, onSignedIn } from './pages/authentication/account';
import { addBookmarkButton, checkBookmarkButton, getBookmarks, hasBookmarks, setBookmarkList } from './pages/bookmarks/bookmarks';
import { beforeReturningHome, checkTopicForBooks, getBooks, initBooks, setBooksReturnPage } from './pages/books/books-page';
import { initCommunity } from './pages/community';
import { initCardGame } from './pages/games/card-game';
import { initConfidenceVote } from './pages/games/cv-page';
import { initGamesMenu, registerGameTile } from './pages/games/games-menu';
import { initHelpAbout } from './pages/help-about';
import { blockMenuWhile, initMenu } from './pages/menu';
import { getNoteTemplate } from './pages/notes/note-editor';
import { getNotes, sendNotesKeptOffline } from './pages/notes/notes';
import { initNotesPage } from './pages/notes/notes-page';
import { holdForRunningQuiz, initQuiz, sendGrades, showReviewProgress } from './pages/quiz/index';
import { initTestPage } from './pages/test-page';
import { onCatalogueLoaded, rerootMap } from './pages/tree/catalogue';
import { initDetailView, isDetailViewOpen, reopenDetailView } from './pages/tree/detail-view';
import { initMap } from './pages/tree/navigation';
import { stopTopicHint } from './pages/tree/map-hints';
import { initSearch, showFavoritesFrom } from './pages/search/search';
import { onConnectionChange } from './platform/connection';
import { bindOfflineNotice } from './shell/offline-notice';
import { guardScreenChanges } from './shell/screen-change';
import { onFadeTopicHint, onSearchTopic } from './shell/topic-map';
import { addTopicViewParts } from './shell/topic-view-parts';
import { keepAppOnDevice } from './start/app-update';
import { startPlatform } from './start/native-start';
import { startPushSide } from './start/push-start';
import { onLoad, prepareStart } from './start/start';
import { initCardPicker } from './pages/planningpoker/card-picker';
import { initPokerRoom } from './pages/planningpoker/room-screen';
import { initPokerStartPage } from './pages/planningpoker/start-page';
import { changeScreen } from './platform/screens';

prepareStart();

// The service worker, and a new version taken at this start when one is waiting; screens that need the
// backend say so while offline
keepAppOnDevice();
bindOfflineNotice();

// Account
initAccount();

// Topic map and detail view
initDetailView();
initMap();
onSearchTopic(rerootMap);

// Menu, help, community, test page
initMenu();
blockMenuWhile(isDetailViewOpen);
initHelpAbout();
initCommunity();
initTestPage();

// Bookmarks
onSignedIn(getBookmarks);
onCatalogueLoaded(getBookmarks);
addTopicViewParts({ checkBookmarkButton, addBookmarkButton });

// Search
initSearch();
showFavoritesFrom({ hasEntries: hasBookmarks, fill: setBookmarkList });
onFadeTopicHint(() => stopTopicHint(true));

// Notes; those written offline go first, once the connection is back
onSignedIn(sendNotesKeptOffline);
onSignedIn(getNotes);
onCatalogueLoaded(sendNotesKeptOffline);
onCatalogueLoaded(getNotes);
onConnectionChange((online) => {
  if (online) void sendNotesKeptOffline();
});
addTopicViewParts({ getNoteTemplate });
initNotesPage();

// Books
initBooks();
onCatalogueLoaded(getBooks);
addTopicViewParts({ checkTopicForBooks, setBooksReturnPage });
beforeReturningHome(reopenDetailView);

// The native shell's bridges (or the web forms), then push notifications and the error reporter once the device is ready
startPushSide(startPlatform());

// Quiz; review grades given offline go in order once the connection is back
initQuiz();
guardScreenChanges(holdForRunningQuiz);
onSignedIn(() => void sendGrades());
onCatalogueLoaded(() => void sendGrades());
onConnectionChange((online) => {
  if (online) void sendGrades();
});
onProfileOpened(() => void showReviewProgress());

// Games: the menu, the confidence vote and the card game; planning poker fills its two tiles with registerGameTile
initGamesMenu();
initConfidenceVote();
initCardGame();

// Planning poker: the start page, the room and the Card Picker, opened from their two game tiles
initPokerStartPage();
initPokerRoom();
initCardPicker();
registerGameTile('poker', () => changeScreen('game-page-poker'));
registerGameTile('picker', () => changeScreen('static-poker-room'));

window.addEventListener('load', onLoad);
