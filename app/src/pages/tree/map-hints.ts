// The two floating hints: "Tap & hold for topic details" next to the highest circle, and the undo hint.
import { select } from 'd3-selection';
import { zoomTransform, type ZoomTransform } from 'd3-zoom';
import type { MapNode } from './graph-model';

const trackingMs = 25;
/** Circles further down the screen than this are never the highest. */
const lowestTop = 1000;
const nearRadius = 20;
const edgeGap = 4;

let tooltipInterval: ReturnType<typeof setInterval> | undefined;
/**
 * Taken when the tracking starts, and again when the window is resized: none of them changes otherwise. Asking
 * for the window's size on every tick would have the page lay out the moved map anew, 40 times a second.
 */
let tracked = { left: 0, top: 0, hintWidth: 0, hintHeight: 0, windowWidth: 0, windowHeight: 0 };

function measureTracking(): void {
  const area = document.getElementById('main-svg')?.getBoundingClientRect();
  const hint = document.getElementById('tooltip-selected');
  tracked = {
    left: area?.left ?? 0,
    top: area?.top ?? 0,
    hintWidth: hint?.offsetWidth ?? 0,
    hintHeight: hint?.offsetHeight ?? 0,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  };
}

function fade(id: 'tooltip-selected' | 'tooltip-undo', shown: boolean): void {
  document.getElementById(id)?.classList.toggle('shown', shown);
}

/** Shows the topic hint and keeps it beside the highest circle; only one tracker ever runs. */
export function setTooltip(): void {
  stopTopicHint(false);
  fade('tooltip-selected', true);
  measureTracking();
  window.addEventListener('resize', measureTracking);
  tooltipInterval = setInterval(placeTopicHint, trackingMs);
}

export function stopTopicHint(fadeOut: boolean): void {
  clearInterval(tooltipInterval);
  tooltipInterval = undefined;
  window.removeEventListener('resize', measureTracking);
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
  /** The far place wobbles: the hint's style animates that, so that the tracking writes only real moves. */
  wobbles: boolean;
}

/** Where a circle shows on the screen. */
export type ScreenBox = Pick<DOMRect, 'left' | 'top' | 'width'>;

/** Beside a small circle; further out, wobbling, beside a selected (or not yet shrunk) one. */
export function hintPlace(circle: ScreenBox, drawnRadius: number): HintPlace {
  const r = circle.width / 2;
  const cx = circle.left + r;
  const cy = circle.top + r;
  if (drawnRadius === nearRadius) return { x: cx + r + 4, y: cy - r - 44, wobbles: false };
  // The wobble swings the hint up to 10 px back to the left of this, so it never leaves the window on the right.
  return { x: cx + r + 19, y: cy - r - 30, wobbles: true };
}

/** The screen box of a circle of radius `r` drawn at its node's place, seen through the map's zoom. */
function circleBox(node: Pick<MapNode, 'x' | 'y'>, r: number, view: Pick<ZoomTransform, 'x' | 'y' | 'k'>, origin: { left: number; top: number }): ScreenBox {
  return { left: origin.left + view.x + view.k * (node.x - r), top: origin.top + view.y + view.k * (node.y - r), width: 2 * view.k * r };
}

function placeTopicHint(): void {
  // Nobody sees the hint of a hidden page: no need to measure the circles for it.
  if (document.visibilityState === 'hidden') return;
  const hint = document.getElementById('tooltip-selected');
  const area = document.getElementById('main-svg');
  const circles = [...document.querySelectorAll<SVGCircleElement>('#main-svg circle.node-circle:not(.look-root)')];
  if (!hint || !(area instanceof SVGSVGElement) || circles.length === 0) return;
  // From the node records and the view: asking the page where a circle is would have it lay out the moved map
  // anew, 40 times a second.
  const view = zoomTransform(area);
  const radii = circles.map((circle) => circle.r.baseVal.value);
  const boxes = circles.map((circle, index) => circleBox(select<SVGCircleElement, MapNode>(circle).datum(), radii[index] ?? 0, view, tracked));
  const index = highestIndex(boxes.map((box) => box.top));
  const box = boxes[index];
  if (!box) return;
  const place = hintPlace(box, radii[index] ?? 0);
  // A circle at the window's edge must not push its hint out of sight.
  const x = clamp(place.x, edgeGap, tracked.windowWidth - tracked.hintWidth - edgeGap);
  const y = clamp(place.y, edgeGap, tracked.windowHeight - tracked.hintHeight - edgeGap);
  const transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
  // The same place again would still cost the page a new style pass.
  if (transform !== hint.style.transform) hint.style.transform = transform;
  hint.classList.toggle('wobbling', place.wobbles);
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
