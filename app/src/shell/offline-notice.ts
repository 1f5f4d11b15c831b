// Screens that live on the backend say so plainly while the device has no connection, instead of failing
// call by call; the notice goes as soon as the connection is back or the user leaves for a screen that works
// from what the device keeps (the map, search, the card game, the card picker).
import '../styles/offline.css';
import { isOnline, onConnectionChange } from '../platform/connection';
import { currentScreen, onScreen, type ScreenId } from '../platform/screens';

const needingTheBackend: ScreenId[] = [
  'login-page',
  'quizes-page',
  'quizes-detail-page',
  'game-page-cv',
  'game-page-poker',
  'game-page-poker-room',
  'books-page',
];

function showNoticeFor(screen: ScreenId | null): void {
  const notice = document.getElementById('offline-notice');
  if (!notice) return;
  notice.hidden = isOnline() || screen === null || !needingTheBackend.includes(screen);
}

export function bindOfflineNotice(): void {
  for (const screen of needingTheBackend) onScreen(screen, 'beforeshow', ({ to }) => showNoticeFor(to));
  for (const screen of ['home', 'search-page', 'about-page', 'notes-page', 'games-page', 'game-page-card', 'static-poker-room', 'help-page', 'community-page', 'test-page'] as const) {
    onScreen(screen, 'beforeshow', ({ to }) => showNoticeFor(to));
  }
  onConnectionChange(() => showNoticeFor(currentScreen()));
}
