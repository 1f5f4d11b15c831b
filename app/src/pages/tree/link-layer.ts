// The links are drawn as one path, in a drawing of their own under the map's. A line moving inside the map's
// drawing has the browser repaint every circle and label on each step, and a canvas hands its whole bitmap
// to the compositor on every frame; a path apart repaints only itself.

const svgNamespace = 'http://www.w3.org/2000/svg';

let layer: SVGSVGElement | null = null;
let view: SVGGElement | null = null;
let path: SVGPathElement | null = null;
let viewTransform = '';
let drawnOutline = '';
let size: { width: number; height: number } | null = null;

/** Puts the layer under the drawing area `svg`, made on first use. */
export function placeLinkLayer(svg: SVGSVGElement): void {
  if (!layer) {
    layer = document.createElementNS(svgNamespace, 'svg');
    layer.id = 'map-link-layer';
    layer.setAttribute('aria-hidden', 'true');
    view = document.createElementNS(svgNamespace, 'g');
    view.setAttribute('transform', viewTransform);
    path = document.createElementNS(svgNamespace, 'path');
    // In the look a label gives the map's lines.
    path.setAttribute('class', 'map-link');
    view.append(path);
    layer.append(view);
    applySize(size ?? { width: window.innerWidth, height: window.innerHeight });
  }
  if (layer.nextSibling !== svg) svg.before(layer);
}

/** Draws the links along `outline`, path data of one move and one line per link, in the order of the links. */
export function drawLinks(outline: string): void {
  if (!path || outline === drawnOutline) return;
  drawnOutline = outline;
  path.setAttribute('d', outline);
}

/** The zoom's `transform` of the drawing, as an SVG transform list. */
export function setLinkView(transform: string): void {
  viewTransform = transform;
  view?.setAttribute('transform', transform);
}

/** The layer covers the drawing area, `width` × `height` in CSS pixels. */
export function sizeLinkLayer(width: number, height: number): void {
  size = { width, height };
  applySize(size);
}

function applySize({ width, height }: { width: number; height: number }): void {
  if (!layer) return;
  layer.style.width = `${width}px`;
  layer.style.height = `${height}px`;
}
