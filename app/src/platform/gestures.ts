// Tap, hold and swipe on Pointer Events, so mouse, pen and touch behave alike. Each bind returns its unbind.
type Target = HTMLElement | SVGElement;
export type SwipeDirection = 'up' | 'left' | 'right';

/** A press that wanders further than this is a drag or a swipe, not a tap or a hold. */
const tapSlop = 10;
const swipeMinDistance = 30;
const swipeMaxMs = 1000;

// A press that has turned into a hold ends without a tap; the next press starts afresh.
let pressHeld = false;
let pressWatched = false;

function watchPresses(): void {
  if (pressWatched) return;
  pressWatched = true;
  document.addEventListener('pointerdown', () => (pressHeld = false), { capture: true });
}

function listen(el: Target, listeners: Record<string, (event: PointerEvent) => void>): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) el.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of entries) el.removeEventListener(type, listener);
  };
}

function isPrimaryPress(event: PointerEvent): boolean {
  return event.isPrimary && event.button === 0;
}

/** A press and release in about one place. Keyboard activation of a button (Enter, Space) counts too.
 *  It acts on the click that ends the press, so a tap that changes screen cannot leave a click behind
 *  that lands on the next screen. */
export function onTap(el: Target, handler: (event: MouseEvent) => void): () => void {
  watchPresses();
  if (el.style.touchAction === '') el.style.touchAction = 'manipulation';
  let start: { x: number; y: number } | null = null;
  return listen(el, {
    pointerdown: (event) => {
      start = isPrimaryPress(event) ? { x: event.clientX, y: event.clientY } : null;
    },
    pointercancel: () => (start = null),
    click: (event) => {
      const press = start;
      start = null;
      if (pressHeld && event.detail !== 0) return;
      // A click without a press of ours behind it comes from the keyboard or assistive technology.
      if (!press || Math.hypot(event.clientX - press.x, event.clientY - press.y) <= tapSlop) handler(event);
    },
  });
}

/** A press held for `ms` without moving. Long presses select no text and open no callout or context menu. */
export function onHold(el: Target, ms: number, handler: (event: PointerEvent) => void): () => void {
  watchPresses();
  el.style.userSelect = 'none';
  el.style.setProperty('-webkit-user-select', 'none');
  el.style.setProperty('-webkit-touch-callout', 'none');
  if (el.style.touchAction === '') el.style.touchAction = 'manipulation';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  const cancel = () => {
    clearTimeout(timer);
    start = null;
  };
  const unbind = listen(el, {
    pointerdown: (event) => {
      cancel();
      if (!isPrimaryPress(event)) return;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        start = null;
        pressHeld = true;
        handler(event);
      }, ms);
    },
    pointermove: (event) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) cancel();
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
  });
  const noMenu = (event: Event) => event.preventDefault();
  el.addEventListener('contextmenu', noMenu);
  return () => {
    cancel();
    unbind();
    el.removeEventListener('contextmenu', noMenu);
  };
}

// touch-action per element: the browser keeps the panning we do not claim, so pages still scroll.
const claimedDirections = new WeakMap<Target, SwipeDirection[]>();

function claimTouchAction(el: Target, directions: SwipeDirection[]): void {
  claimedDirections.set(el, directions);
  const horizontal = directions.some((d) => d !== 'up');
  const vertical = directions.includes('up');
  el.style.touchAction = horizontal && vertical ? 'none' : horizontal ? 'pan-y' : vertical ? 'pan-x' : '';
}

/** A quick stroke of at least 30 px, more along `direction` than across it. `allow` can refuse a stroke at its start. */
export function onSwipe(
  el: Target,
  direction: SwipeDirection,
  handler: (event: PointerEvent) => void,
  options: { allow?: (event: PointerEvent) => boolean } = {},
): () => void {
  claimTouchAction(el, [...(claimedDirections.get(el) ?? []), direction]);
  let start: { id: number; x: number; y: number; time: number } | null = null;
  const unbind = listen(el, {
    pointerdown: (event) => {
      const allowed = isPrimaryPress(event) && (options.allow?.(event) ?? true);
      start = allowed ? { id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp } : null;
    },
    pointercancel: () => (start = null),
    pointerup: (event) => {
      const stroke = start;
      start = null;
      if (!stroke || stroke.id !== event.pointerId || event.timeStamp - stroke.time > swipeMaxMs) return;
      const dx = event.clientX - stroke.x;
      const dy = event.clientY - stroke.y;
      const [along, across] = direction === 'up' ? [-dy, Math.abs(dx)] : [direction === 'left' ? -dx : dx, Math.abs(dy)];
      if (along >= swipeMinDistance && along > across) handler(event);
    },
  });
  let bound = true;
  return () => {
    // A second call must not release a direction another binding still claims.
    if (!bound) return;
    bound = false;
    unbind();
    const rest = [...(claimedDirections.get(el) ?? [])];
    rest.splice(rest.indexOf(direction), 1);
    claimTouchAction(el, rest);
  };
}
