// Screens are the pages of the one document: <section class="page" id>, one shown at a time (class "active").
// Each change is recorded in the history under the page's hash, so the phone's back button and goBack() agree.
// Layers over a screen (a message box, an overlay, the panel) get a history entry of their own, so that the back
// button closes the top-most layer before it changes screen.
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

/**
 * What each history entry of ours holds; `depth` tells a step back from a step forward, `layers` how many layers
 * were open over the screen, and `layer` that opening the top one of them made this entry.
 */
interface HistoryEntry {
  screen: ScreenId;
  transition: Transition;
  depth: number;
  layers: number;
  layer: boolean;
}

interface Layer {
  close: () => void;
  /** The screen the layer belongs to, when it is part of one: over another screen the back button passes it by. */
  over: ScreenId | null;
}

const handlers = new Map<string, ScreenHandler[]>();
const addressHandlers: (() => void)[] = [];
const created = new Set<ScreenId>();
let current: ScreenId | null = null;
/** The change that brought the shown screen, and whether its show event has been sent. */
let lastChange: ScreenChange | null = null;
let shownEventSent = false;
/** Handlers registered inside `bindLate`, which may come after their moment. */
let lateHandlers: { id: ScreenId; event: ScreenEvent; handler: ScreenHandler }[] | null = null;
let first: ScreenId = 'home';
let entry: HistoryEntry | null = null;
let endRunningChange: (() => void) | null = null;
const layers: Layer[] = [];
/** A step back over a layer's own entry is under way; a layer opened meanwhile gets its entry once it is done. */
let steppingBack = false;

export function onScreen(id: ScreenId, event: ScreenEvent, handler: ScreenHandler): void {
  const key = `${id} ${event}`;
  handlers.set(key, [...(handlers.get(key) ?? []), handler]);
  lateHandlers?.push({ id, event, handler });
}

/**
 * Runs `bind`, which registers the handlers of a unit loaded after its screen may have been created or shown:
 * those whose event has passed for it run at once, in the order the events came.
 */
export function bindLate(bind: () => void): void {
  const added: NonNullable<typeof lateHandlers> = [];
  lateHandlers = added;
  try {
    bind();
  } finally {
    lateHandlers = null;
  }
  const passed = (id: ScreenId, event: ScreenEvent) =>
    event === 'create' ? created.has(id) : id === current && (event === 'beforeshow' || (event === 'show' && shownEventSent));
  for (const event of ['create', 'beforeshow', 'show'] as const) {
    for (const late of added) {
      if (late.event === event && passed(late.id, event)) run(late.id, event, late.handler, lastChange ?? { from: null, to: late.id });
    }
  }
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
  entry = { screen: first, transition: 'none', depth: 0, layers: 0, layer: false };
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
  entry = { screen: id, transition, depth: (entry?.depth ?? 0) + 1, layers: layers.length, layer: false };
  record(entry, options.keepAddress ? location.href : `#${id}`);
  if (!options.keepAddress) notifyAddressChange();
}

/** A screen change made while a step back over a layer's entry is under way is recorded once that step is done. */
let recordAfterStepBack: { made: HistoryEntry; address: string } | null = null;

function record(made: HistoryEntry, address: string): void {
  if (steppingBack) recordAfterStepBack = { made, address };
  else history.pushState(made, '', address);
}

/**
 * Opens a layer over the shown screen: the back button now calls `close` instead of changing screen. Returns
 * what the layer calls once it has closed by any other way, which steps back over its history entry.
 */
export function openLayer(close: () => void, over: ScreenId | null = null): () => void {
  const layer: Layer = { close, over };
  if (!entry) return () => undefined;
  layers.push(layer);
  if (!steppingBack) pushLayerEntry();
  return () => layerClosed(layer);
}

function pushLayerEntry(): void {
  if (!entry) return;
  entry = { ...entry, depth: entry.depth + 1, layers: layers.length, layer: true };
  history.pushState(entry, '');
}

function layerClosed(layer: Layer): void {
  const index = layers.indexOf(layer);
  // Closed by the back button, which has already taken its entry.
  if (index < 0 || !entry) return;
  layers.splice(index, 1);
  if (entry.layer && entry.layers === index + 1 && !steppingBack) {
    steppingBack = true;
    history.back();
    return;
  }
  entry = { ...entry, layers: Math.min(entry.layers, layers.length) };
  history.replaceState(entry, '');
}

/** One step back in the screen history; on the first screen there is nothing to go back to. */
export function goBack(): void {
  if (entry && entry.depth > 0) history.back();
}

function onPopState(event: PopStateEvent): void {
  const target = readEntry(event.state) ?? addressEntry();
  const back = entry !== null && target.depth < entry.depth;
  if (steppingBack) {
    steppingBack = false;
    entry = target;
    if (recordAfterStepBack) {
      const { made, address } = recordAfterStepBack;
      recordAfterStepBack = null;
      entry = { ...made, depth: target.depth + 1 };
      history.pushState(entry, '', address);
    }
    if (layers.length > entry.layers) pushLayerEntry();
    return;
  }
  const top = layers.at(-1);
  if (back && top && (top.over === null || top.over === current)) {
    layers.pop();
    top.close();
    stayOnScreen(target);
    return;
  }
  // The entry of a layer that has closed since leads nowhere: the step goes on past it.
  if (back && target.layer && target.layers > layers.length) {
    history.back();
    return;
  }
  // Going back plays the leaving screen's own transition in reverse.
  const transition = back && entry ? entry.transition : target.transition;
  entry = target;
  show(target.screen, transition, back);
  notifyAddressChange();
}

/** A page address changed by hand (a link to "#screen") is a step forward, recorded as one of ours from now on. */
function addressEntry(): HistoryEntry {
  const made: HistoryEntry = { screen: screenOfHash() ?? first, transition: defaultTransition, depth: (entry?.depth ?? 0) + 1, layers: layers.length, layer: false };
  history.replaceState(made, '');
  return made;
}

/** After the back button closed a layer: the screen stays as it was, whatever the entry below the layer's shows. */
function stayOnScreen(target: HistoryEntry): void {
  if (target.screen === current && target.layers === layers.length) {
    entry = target;
    return;
  }
  if (!current) return;
  entry = { screen: current, transition: entry?.transition ?? defaultTransition, depth: target.depth + 1, layers: layers.length, layer: false };
  history.pushState(entry, '', current === first ? location.pathname + location.search : `#${current}`);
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
  lastChange = change;
  shownEventSent = false;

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

  const arrived = () => {
    endRunningChange = null;
    for (const page of moving) page.classList.remove(...motionClasses);
    fromPage?.classList.remove('leaving');
    if (focusWasOnOldScreen) focusScreen(toPage);
    if (from) emit(from, 'hide', change);
    shownEventSent = true;
    emit(to, 'show', change);
  };
  // Without a transition nothing moves: the computed styles are not asked for, which would lay the page out now,
  // at the start still before the map's first call.
  if (transition === 'none') arrived();
  else endRunningChange = afterMotion(moving, arrived);
  return true;
}

/** Screen readers start reading the new screen; a screen that put the focus somewhere itself keeps it. */
function focusScreen(page: HTMLElement): void {
  if (page.contains(document.activeElement)) return;
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
  page.focus({ preventScroll: true });
}

function emit(id: ScreenId, event: ScreenEvent, change: ScreenChange): void {
  for (const handler of handlers.get(`${id} ${event}`) ?? []) run(id, event, handler, change);
}

function run(id: ScreenId, event: ScreenEvent, handler: ScreenHandler, change: ScreenChange): void {
  try {
    handler(change);
  } catch (error) {
    console.error(`screen ${id} ${event} handler failed`, error);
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
  const { screen, transition, depth, layers: layerCount, layer } = state as Partial<HistoryEntry>;
  if (typeof screen !== 'string' || !pageOf(screen) || typeof depth !== 'number') return null;
  return {
    screen,
    transition: transitions.find((each) => each === transition) ?? defaultTransition,
    depth,
    layers: typeof layerCount === 'number' ? layerCount : 0,
    layer: layer === true,
  };
}
