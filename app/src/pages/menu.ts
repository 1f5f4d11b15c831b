// The navigation panel, its entries, and the footer's menu button and logo.
import '../styles/menu.css';
import { showMessage } from '../platform/dialogs';
import { onTap } from '../platform/gestures';
import { onPanel, togglePanel } from '../platform/panel';
import { changeScreen, currentScreen, goBack, onScreen, type ScreenId } from '../platform/screens';
import { openMenuItem } from '../shell/screen-change';
import { userToken } from '../shell/session';

export type MenuEntry = 'topics' | 'notes' | 'quizzes' | 'games' | 'help' | 'about' | 'account' | 'community';

const entryScreens: Record<MenuEntry, ScreenId> = {
  topics: 'home',
  notes: 'notes-page',
  quizzes: 'quizes-page',
  games: 'games-page',
  help: 'help-page',
  about: 'about-page',
  account: 'login-page',
  community: 'community-page',
};

/** The panel keeps moving on screen a little after its motion; taps meanwhile are dropped. */
const settleMs = 300;

/** True while the panel opens or closes and for 300 ms after; entry taps and the menu button are ignored then. */
export let menuAnimating = false;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

/** Marks the entry of the screen about to be shown; only one entry carries the mark. */
export function setMenu(entry: MenuEntry): void {
  for (const button of document.querySelectorAll<HTMLElement>('#menu-panel .menu-entry')) {
    const current = button.dataset.entry === entry;
    button.classList.toggle('current', current);
    if (current) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
}

const blockers: (() => boolean)[] = [];

/** While `blocks` answers true (a topic's view covers the screen), the menu button and the footer logo do nothing. */
export function blockMenuWhile(blocks: () => boolean): void {
  blockers.push(blocks);
}

function menuBlocked(): boolean {
  return blockers.some((blocks) => blocks());
}

/** Every screen with an entry marks it before it is shown. */
export function initMenu(): void {
  for (const [entry, screen] of Object.entries(entryScreens) as [MenuEntry, ScreenId][]) {
    onScreen(screen, 'beforeshow', () => setMenu(entry));
  }
}

export function setupMenu(): void {
  onPanel('beforeopen', () => startMoving(true));
  onPanel('open', settle);
  onPanel('beforeclose', () => {
    startMoving(false);
    // Closes the phone's keyboard along with the panel.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  onPanel('close', settle);
  for (const button of document.querySelectorAll<HTMLElement>('#menu-panel .menu-entry')) {
    const entry = button.dataset.entry;
    if (isMenuEntry(entry)) onTap(button, () => tapEntry(entry));
  }
  const menuButton = document.getElementById('menu-button');
  if (menuButton) {
    onTap(menuButton, () => {
      if (!menuAnimating && !menuBlocked()) togglePanel();
    });
  }
}

/** The footer logo leads to the about screen and, from there, back; never from the quiz or over the detail view. */
export function bindFooterLogo(): void {
  const logo = document.getElementById('footer-logo');
  if (!logo) return;
  onTap(logo, () => {
    const screen = currentScreen();
    if (screen === 'quizes-detail-page' || menuBlocked()) return;
    if (screen === 'about-page') goBack();
    else changeScreen('about-page');
  });
}

/** Runs on every page-address change. */
export function blurSearchField(): void {
  const field = document.getElementById('search-input');
  if (field && field === document.activeElement) field.blur();
}

function tapEntry(entry: MenuEntry): void {
  if (entry === 'account') {
    if (!menuAnimating) openMenuItem('login-page', false);
    return;
  }
  if (userToken === null) {
    void showMessage('Please login to continue.');
    return;
  }
  if (!menuAnimating) openMenuItem(entryScreens[entry], true);
}

function startMoving(opening: boolean): void {
  clearTimeout(settleTimer);
  menuAnimating = true;
  const menuButton = document.getElementById('menu-button');
  menuButton?.classList.toggle('open', opening);
  menuButton?.setAttribute('aria-expanded', String(opening));
  document.getElementById('footer-logo')?.classList.toggle('faded', opening);
}

function settle(): void {
  clearTimeout(settleTimer);
  settleTimer = setTimeout(() => (menuAnimating = false), settleMs);
}

function isMenuEntry(entry: string | undefined): entry is MenuEntry {
  return entry !== undefined && entry in entryScreens;
}
