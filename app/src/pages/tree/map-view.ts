import { select, type Selection } from 'd3-selection';
import 'd3-transition';
import { zoom, zoomIdentity, zoomTransform, type D3ZoomEvent, type ZoomTransform } from 'd3-zoom';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { circlesBox, fitInto, fitTransform, type Box, type DrawnCircle } from './fit-view';
import type { MapNode } from './graph-model';
import { setLinkView, sizeLinkLayer } from './link-layer';
import { backingPadding, labelGap } from './map-labels';

type Svg = Selection<SVGSVGElement, unknown, null, undefined>;

export function mapSvg(): Svg | null {
  const element = document.getElementById('main-svg');
  return element instanceof SVGSVGElement ? select<SVGSVGElement, unknown>(element) : null;
}

export function mapGroup(): SVGGElement | null {
  return document.querySelector<SVGGElement>('#main-svg > g.map-group');
}

/** How far a person may zoom beyond the fitted view, either way. */
const zoomRange = 4;
/** The map is never enlarged past the scale its start graph is drawn at. */
const largestFitScale = 1;
const fitEaseMs = 300;
/** After a change the layout keeps spreading the circles for a while; the view follows it this often. */
const refitEveryMs = 300;
const refits = 8;
/** Room kept between the circles and the controls around the map, in screen units. */
const areaMargin = 8;


let nodesShown: () => readonly MapNode[] = () => [];
/** The node under a finger, if any: while one is pressed, a second finger pinches instead of panning. */
let pressedNode = false;
let refitTimer: ReturnType<typeof setTimeout> | undefined;

const zoomer = zoom<SVGSVGElement, unknown>()
  .scaleExtent([largestFitScale / zoomRange, largestFitScale * zoomRange])
  // A press on a circle belongs to the circle; its pinch is followed by `followPinch`.
  .filter((event: Event) => !pressedNode && (!('button' in event) || (event as MouseEvent).button === 0))
  .on('zoom', (event: D3ZoomEvent<SVGSVGElement, unknown>) => {
    // The person's own zoom and pan stay until the next change of the map (a press alone moves nothing).
    if (event.sourceEvent) stopRefitting();
    const transform = event.transform.toString();
    mapGroup()?.setAttribute('transform', transform);
    setLinkView(transform);
  });

/**
 * Half a pixel of the screen, in drawing units at the current zoom: a node moved by less looks the same, and
 * a zoomed-out map of many nodes would otherwise redraw them all for moves nobody can see.
 */
export function halfScreenPixel(): number {
  const svg = document.getElementById('main-svg');
  return 0.5 / (svg instanceof SVGSVGElement ? zoomTransform(svg).k : 1);
}

/** Zoom and pan move the current group; a new group starts untransformed, and so does the next gesture. */
export function attachZoom(svg: Svg, nodes: () => readonly MapNode[]): void {
  nodesShown = nodes;
  svg.call(zoomer).on('dblclick.zoom', null);
  svg.call(zoomer.transform, zoomIdentity);
}

/** The drawing area is stretched to the window (its declared 400 × 700 stay its nominal size). */
function stretchToWindow(): void {
  document.body.style.height = `${window.innerHeight}px`;
  const svg = document.getElementById('main-svg');
  if (!svg) return;
  svg.style.width = `${window.innerWidth}px`;
  svg.style.height = `${window.innerHeight}px`;
  sizeLinkLayer(window.innerWidth, window.innerHeight);
}

/** Fits the drawing into 80 % of the area's limiting dimension, centred. */
function resetView(): void {
  stretchToWindow();
  const svg = mapSvg();
  const group = mapGroup();
  if (!svg || !group) return;
  // The area has just been stretched to the window; a hidden map has an empty box and is left alone.
  const fit = fitTransform(group.getBBox(), window.innerWidth, window.innerHeight);
  if (!fit) return;
  // Through the zoom, so the next pinch or pan continues from the fitted view.
  svg.call(zoomer.transform, zoomIdentity.translate(fit.x, fit.y).scale(fit.k));
}

/** The window's resize handler. */
export function onWindowResize(): void {
  resetView();
}

export function bindMapSize(): void {
  stretchToWindow();
  // A long press would otherwise open the callout over the map.
  document.getElementById('main-svg')?.addEventListener('contextmenu', (event) => event.preventDefault());
  window.addEventListener('touchmove', followPinch, { capture: true, passive: true });
  window.addEventListener('touchend', endPinch, { capture: true, passive: true });
  window.addEventListener('touchcancel', endPinch, { capture: true, passive: true });
}

/** The part of the screen no control covers: below the search button, above the footer. */
function visibleArea(): Box {
  const searchBottom = document.getElementById('map-search-button')?.getBoundingClientRect().bottom ?? 0;
  const footerTop = document.getElementById('footer')?.getBoundingClientRect().top || window.innerHeight;
  const top = searchBottom + areaMargin;
  return { x: areaMargin, y: top, width: window.innerWidth - 2 * areaMargin, height: footerTop - areaMargin - top };
}

function drawnCircle(node: MapNode): DrawnCircle {
  const r = node.outerRadius ?? 0;
  const label = node.outsideLabel;
  return label ? { x: node.x, y: node.y, r, below: { width: label.width + 2 * backingPadding, depth: labelGap + label.height + 2 * backingPadding } } : { x: node.x, y: node.y, r };
}

function fitShownCircles(): void {
  const svg = mapSvg();
  const content = circlesBox(nodesShown().map(drawnCircle));
  if (!svg || !content) return;
  const fit = fitInto(content, visibleArea(), largestFitScale);
  if (!fit) return;
  zoomer.scaleExtent([fit.k / zoomRange, fit.k * zoomRange]);
  const target = zoomIdentity.translate(fit.x, fit.y).scale(fit.k);
  if (prefersReducedMotion()) svg.call(zoomer.transform, target);
  else svg.transition('fit').duration(fitEaseMs).call(zoomer.transform, target);
}

function stopRefitting(): void {
  clearTimeout(refitTimer);
  refitTimer = undefined;
  mapSvg()?.interrupt('fit');
}

/**
 * After an expansion, an undo or a new graph: the view eases to show every circle between the search button
 * and the footer, and follows the layout while it spreads the circles out.
 */
export function keepMapOnScreen(): void {
  stopRefitting();
  let left = refits;
  const step = () => {
    fitShownCircles();
    left -= 1;
    refitTimer = left > 0 ? setTimeout(step, refitEveryMs) : undefined;
  };
  refitTimer = setTimeout(step, 0);
}

/** Tells the view whether a finger holds a circle, so that a second finger pinches from there. */
export function setNodePressed(pressed: boolean): void {
  pressedNode = pressed;
  if (!pressed) pinch = null;
}

interface PinchStart {
  distance: number;
  /** The drawing point under the two fingers' middle when the pinch began. */
  anchor: [number, number];
  k: number;
}
let pinch: PinchStart | null = null;
let onPinch: () => void = () => {};

/** Called once when a pinch takes over a pressed circle, so the press becomes neither a tap nor a hold. */
export function setPinchListener(listener: () => void): void {
  onPinch = listener;
}

// The circle's drag keeps its touch moves to itself, so the pinch that starts on it is read before it.
function followPinch(event: TouchEvent): void {
  const svg = mapSvg();
  const [first, second] = [event.touches[0], event.touches[1]];
  if (!pressedNode || !svg || !first || !second) return;
  const middle: [number, number] = [(first.clientX + second.clientX) / 2, (first.clientY + second.clientY) / 2];
  const distance = Math.hypot(first.clientX - second.clientX, first.clientY - second.clientY);
  const current: ZoomTransform = zoomTransform(svg.node() as SVGSVGElement);
  if (!pinch) {
    if (distance === 0) return;
    pinch = { distance, anchor: current.invert(middle), k: current.k };
    stopRefitting();
    onPinch();
    return;
  }
  const [low, high] = zoomer.scaleExtent();
  const k = Math.min(high, Math.max(low, (pinch.k * distance) / pinch.distance));
  const next = zoomIdentity.translate(middle[0] - k * pinch.anchor[0], middle[1] - k * pinch.anchor[1]).scale(k);
  svg.call(zoomer.transform, next);
}

function endPinch(event: TouchEvent): void {
  if (event.touches.length < 2) pinch = null;
}

/** Draws a node group above every other (the selected one, the one under the finger); keeps its focus. */
export function raiseToTop(part: Element): void {
  const parent = part.parentNode;
  if (!parent || parent.lastChild === part) return;
  const focused = document.activeElement === part;
  parent.appendChild(part);
  if (focused && part instanceof SVGElement) part.focus();
}
