// The two floating hints: "Tap & hold for topic details" next to the highest circle, and the undo hint.

const trackingMs = 25;
/** Circles further down the screen than this are never the highest. */
const lowestTop = 1000;
const nearRadius = 20;
const edgeGap = 4;

let tooltipInterval: ReturnType<typeof setInterval> | undefined;

function fade(id: 'tooltip-selected' | 'tooltip-undo', shown: boolean): void {
  document.getElementById(id)?.classList.toggle('shown', shown);
}

/** Shows the topic hint and keeps it beside the highest circle; only one tracker ever runs. */
export function setTooltip(): void {
  stopTopicHint(false);
  fade('tooltip-selected', true);
  tooltipInterval = setInterval(placeTopicHint, trackingMs);
}

export function stopTopicHint(fadeOut: boolean): void {
  clearInterval(tooltipInterval);
  tooltipInterval = undefined;
  if (fadeOut) fade('tooltip-selected', false);
}

export function showUndoHint(shown: boolean): void {
  fade('tooltip-undo', shown);
}

/** The highest top edge at most `lowestTop` down; the later circle wins a tie; the first when none qualifies. */
export function highestIndex(tops: readonly number[]): number {
  let best = -1;
  tops.forEach((top, index) => {
    if (top <= lowestTop && (best < 0 || top <= (tops[best] ?? Infinity))) best = index;
  });
  return Math.max(best, 0);
}

export interface HintPlace {
  x: number;
  y: number;
}

/** Beside a small circle; further out, wobbling, beside a selected (or not yet shrunk) one. */
export function hintPlace(circle: DOMRect, drawnRadius: number, now: number): HintPlace {
  const r = circle.width / 2;
  const cx = circle.left + r;
  const cy = circle.top + r;
  if (drawnRadius === nearRadius) return { x: cx + r + 4, y: cy - r - 44 };
  return { x: cx + r + 14 + 5 * Math.sin(now / 250), y: cy - r - 30 };
}

function placeTopicHint(): void {
  // Nobody sees the hint of a hidden page: no need to measure the circles for it.
  if (document.visibilityState === 'hidden') return;
  const hint = document.getElementById('tooltip-selected');
  const circles = [...document.querySelectorAll<SVGCircleElement>('#main-svg circle.node-circle:not(.look-root)')];
  if (!hint || circles.length === 0) return;
  const rects = circles.map((circle) => circle.getBoundingClientRect());
  const index = highestIndex(rects.map((rect) => rect.top));
  const circle = circles[index];
  const rect = rects[index];
  if (!circle || !rect) return;
  const place = hintPlace(rect, Number(circle.getAttribute('r')), performance.now());
  // A circle at the window's edge must not push its hint out of sight.
  const x = clamp(place.x, edgeGap, window.innerWidth - hint.offsetWidth - edgeGap);
  const y = clamp(place.y, edgeGap, window.innerHeight - hint.offsetHeight - edgeGap);
  const transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
  // The same place again would still cost the page a new style pass.
  if (transform !== hint.style.transform) hint.style.transform = transform;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
