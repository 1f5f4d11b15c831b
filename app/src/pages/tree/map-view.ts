import { select, type Selection } from 'd3-selection';
import { zoom, zoomIdentity, type D3ZoomEvent } from 'd3-zoom';
import { fitTransform } from './fit-view';

type Svg = Selection<SVGSVGElement, unknown, null, undefined>;

export function mapSvg(): Svg | null {
  const element = document.getElementById('main-svg');
  return element instanceof SVGSVGElement ? select<SVGSVGElement, unknown>(element) : null;
}

export function mapGroup(): SVGGElement | null {
  return document.querySelector<SVGGElement>('#main-svg > g.map-group');
}

// No limits on scale or pan: the map is as large as the user wants it.
const zoomer = zoom<SVGSVGElement, unknown>().on('zoom', (event: D3ZoomEvent<SVGSVGElement, unknown>) => {
  mapGroup()?.setAttribute('transform', event.transform.toString());
});

/** Zoom and pan move the current group; a new group starts untransformed, and so does the next gesture. */
export function attachZoom(svg: Svg): void {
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
}
