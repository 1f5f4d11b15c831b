// The left push panel (#menu-panel): it slides in and pushes the screens and the footer aside.
// Tapping the pushed-aside screen or pressing Escape closes it.
import '../styles/panel.css';
import { afterMotion } from './motion';
import { openLayer } from './screens';
import { keepTabbingInside } from './tab-trap';

export type PanelEvent = 'beforeopen' | 'open' | 'beforeclose' | 'close';
/**
 * A move passes through `opening` or `closing` until its motion ends; isPanelOpen() already
 * answers for where the move is heading.
 */
type PanelState = 'closed' | 'opening' | 'open' | 'closing';

const handlers = new Map<PanelEvent, (() => void)[]>();
let state: PanelState = 'closed';
/**
 * Finishes the move under way at once, including its closing event. After a move without motion it
 * holds a spent function, which does nothing when called.
 */
let endRunningMove: (() => void) | null = null;
let focusBeforeOpening: HTMLElement | null = null;
let bound = false;
let layerClosed: (() => void) | null = null;

export function onPanel(event: PanelEvent, handler: () => void): void {
  // Builds a new array instead of extending the old one, so a handler added during an event first
  // runs at the next one.
  handlers.set(event, [...(handlers.get(event) ?? []), handler]);
}

/** Open or on its way open. */
export function isPanelOpen(): boolean {
  return state === 'open' || state === 'opening';
}

export function togglePanel(): void {
  if (isPanelOpen()) closePanel();
  else openPanel();
}

export function openPanel(): void {
  const panel = document.getElementById('menu-panel');
  if (!panel || isPanelOpen()) return;
  bindDismissal();
  // Reopening during a close completes that close first: `close` is emitted and focus returns
  // before the line below notes where focus is.
  endRunningMove?.();
  focusBeforeOpening = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  state = 'opening';
  layerClosed = openLayer(closePanel);
  emit('beforeopen');
  panel.removeAttribute('inert');
  document.body.classList.add('panel-open');
  endRunningMove = afterMotion([panel], () => {
    endRunningMove = null;
    state = 'open';
    // Focus already inside the panel is left alone; otherwise the first button or link gets it,
    // without scrolling the page.
    if (!panel.contains(document.activeElement)) panel.querySelector<HTMLElement>('button, a[href]')?.focus({ preventScroll: true });
    emit('open');
  });
}

export function closePanel(): void {
  const panel = document.getElementById('menu-panel');
  if (!panel || !isPanelOpen()) return;
  endRunningMove?.();
  // Set before the layer is released, so that a closePanel() called from there stops at the guard
  // above.
  state = 'closing';
  layerClosed?.();
  layerClosed = null;
  emit('beforeclose');
  document.body.classList.remove('panel-open');
  endRunningMove = afterMotion([panel], () => {
    endRunningMove = null;
    state = 'closed';
    // Read before `inert` is set, since an inert element cannot keep focus. Focus on the body
    // counts as lost and is given back too, but focus the user has moved elsewhere stays.
    const focusWasInPanel = panel.contains(document.activeElement) || document.activeElement === document.body;
    panel.setAttribute('inert', '');
    if (focusWasInPanel && focusBeforeOpening?.isConnected) focusBeforeOpening.focus({ preventScroll: true });
    focusBeforeOpening = null;
    emit('close');
  });
}

/**
 * Runs its bindings once, at the first opening, and keeps the elements found then. Both must exist
 * by that time and stay in the page.
 */
function bindDismissal(): void {
  if (bound) return;
  bound = true;
  document.getElementById('panel-shield')?.addEventListener('click', closePanel);
  const panel = document.getElementById('menu-panel');
  document.addEventListener('keydown', (event) => {
    if (!panel || !isPanelOpen()) return;
    if (event.key === 'Escape') closePanel();
    else if (event.key === 'Tab') keepTabbingInside(panel, event);
  });
}

function emit(event: PanelEvent): void {
  for (const handler of handlers.get(event) ?? []) {
    // A handler that throws is logged and the rest still run, so the move itself is not
    // interrupted.
    try {
      handler();
    } catch (error) {
      console.error(`panel ${event} handler failed`, error);
    }
  }
}
