// Screens are the pages of the one document: <section class="page" id>, one shown at a time (class "active").
// Each change is recorded in the history under the page's hash, so the phone's back button and goBack() agree.
import '../styles/screens.css';
import { afterMotion } from './motion';

export type ScreenId =
  | 'home'
  | 'login-page'
  | 'search-page'
  | 'about-page'
  | 'notes-page'
  | 'quizes-page'
  | 'quizes-detail-page'
  | 'games-page'
  | 'game-page-cv'
  | 'game-page-card'
  | 'game-page-poker'
  | 'game-page-poker-room'
  | 'static-poker-room'
  | 'books-page'
  | 'help-page'
  | 'community-page'
  | 'test-page';

export type ScreenEvent = 'create' | 'beforeshow' | 'show' | 'beforehide' | 'hide';
const transitions = ['slide', 'pop', 'slidefade', 'fade', 'none'] as const;
export type Transition = (typeof transitions)[number];
export interface ScreenChange {
  from: ScreenId | null;
  to: ScreenId;
}
type ScreenHandler = (change: ScreenChange) => void;

const defaultTransition: Transition = 'fade';
const motionClasses = ['screen-in', 'screen-out', 'reverse', ...transitions.map((each) => `transition-${each}`)];

/** What each history entry of ours holds; `depth` tells a step back from a step forward. */
interface HistoryEntry {
  screen: ScreenId;
  transition: Transition;
  depth: number;
}

const handlers = new Map<string, ScreenHandler[]>();
const addressHandlers: (() => void)[] = [];
const created = new Set<ScreenId>();
let current: ScreenId | null = null;
let first: ScreenId = 'home';
let entry: HistoryEntry | null = null;
let endRunningChange: (() => void) | null = null;

export function onScreen(id: ScreenId, event: ScreenEvent, handler: ScreenHandler): void {
  const key = `${id} ${event}`;
  handlers.set(key, [...(handlers.get(key) ?? []), handler]);
}

/** Runs on every change of the page address that a screen change makes, forward or back. */
export function onAddressChange(handler: () => void): void {
  addressHandlers.push(handler);
}

export function currentScreen(): ScreenId | null {
  return current;
}

/** Shows the first screen without a transition and starts following the history. */
export function startScreens(firstScreen: ScreenId = 'home'): void {
  first = firstScreen;
  window.addEventListener('popstate', onPopState);
  entry = { screen: first, transition: 'none', depth: 0 };
  history.replaceState(entry, '', location.pathname + location.search);
  show(first, 'none', false);
}

export interface ChangeOptions {
  transition?: Transition;
  reverse?: boolean;
  /** Records the change in the history (so back returns) under the page address as it is, not the screen's hash. */
  keepAddress?: boolean;
}

/** Changing to the screen already shown does nothing. */
export function changeScreen(id: ScreenId, options: ChangeOptions = {}): void {
  if (id === current) return;
  const transition = options.transition ?? defaultTransition;
  if (!show(id, transition, options.reverse ?? false)) return;
  entry = { screen: id, transition, depth: (entry?.depth ?? 0) + 1 };
  if (options.keepAddress) {
    history.pushState(entry, '', location.href);
    return;
  }
  history.pushState(entry, '', `#${id}`);
  notifyAddressChange();
}

/** One step back in the screen history; on the first screen there is nothing to go back to. */
export function goBack(): void {
  if (entry && entry.depth > 0) history.back();
}

function onPopState(event: PopStateEvent): void {
  const target = readEntry(event.state) ?? { screen: screenOfHash() ?? first, transition: defaultTransition, depth: 0 };
  const back = entry !== null && target.depth < entry.depth;
  // Going back plays the leaving screen's own transition in reverse.
  const transition = back && entry ? entry.transition : target.transition;
  entry = target;
  show(target.screen, transition, back);
  notifyAddressChange();
}

function show(to: ScreenId, transition: Transition, reverse: boolean): boolean {
  endRunningChange?.();
  const toPage = pageOf(to);
  if (!toPage) {
    console.error(`no screen "${to}" in the page`);
    return false;
  }
  const from = current;
  if (from === to) return true;
  const fromPage = from ? pageOf(from) : null;
  const change = { from, to };
  if (!created.has(to)) {
    created.add(to);
    emit(to, 'create', change);
  }
  if (from) emit(from, 'beforehide', change);
  emit(to, 'beforeshow', change);
  current = to;

  const moving = [toPage, ...(fromPage ? [fromPage] : [])];
  if (transition !== 'none') {
    for (const page of moving) page.classList.add(`transition-${transition}`, ...(reverse ? ['reverse'] : []));
    toPage.classList.add('screen-in');
    fromPage?.classList.add('screen-out');
  }
  fromPage?.classList.add('leaving');
  toPage.classList.add('active');
  fromPage?.classList.remove('active');
  const focusWasOnOldScreen = !document.activeElement || document.activeElement === document.body || fromPage?.contains(document.activeElement) === true;

  endRunningChange = afterMotion(moving, () => {
    endRunningChange = null;
    for (const page of moving) page.classList.remove(...motionClasses);
    fromPage?.classList.remove('leaving');
    if (focusWasOnOldScreen) focusScreen(toPage);
    if (from) emit(from, 'hide', change);
    emit(to, 'show', change);
  });
  return true;
}

/** Screen readers start reading the new screen; a screen that put the focus somewhere itself keeps it. */
function focusScreen(page: HTMLElement): void {
  if (page.contains(document.activeElement)) return;
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
  page.focus({ preventScroll: true });
}

function emit(id: ScreenId, event: ScreenEvent, change: ScreenChange): void {
  for (const handler of handlers.get(`${id} ${event}`) ?? []) {
    try {
      handler(change);
    } catch (error) {
      console.error(`screen ${id} ${event} handler failed`, error);
    }
  }
}

function notifyAddressChange(): void {
  for (const handler of addressHandlers) {
    try {
      handler();
    } catch (error) {
      console.error('address change handler failed', error);
    }
  }
}

function pageOf(id: string): HTMLElement | null {
  const element = document.getElementById(id);
  return element?.classList.contains('page') ? element : null;
}

function screenOfHash(): ScreenId | null {
  const id = decodeURIComponent(location.hash.slice(1));
  return id !== '' && pageOf(id) ? (id as ScreenId) : null;
}

function readEntry(state: unknown): HistoryEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { screen, transition, depth } = state as Partial<HistoryEntry>;
  if (typeof screen !== 'string' || !pageOf(screen) || typeof depth !== 'number') return null;
  return { screen, transition: transitions.find((each) => each === transition) ?? defaultTransition, depth };
}
