// The links are painted on a canvas under the map's drawing. A line moving inside the drawing has the
// browser repaint every circle and label of the map on each step; a moving circle group repaints nothing,
// and the canvas repaints only itself. The drawing keeps its lines, hidden, as the record of each link;
// where no canvas can be had, they are shown instead.

export interface LinkEnds {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The zoom's transform of the drawing: a translation, then a scale. */
export interface LinkView {
  x: number;
  y: number;
  k: number;
}

/** On the drawing area while the canvas paints its links. */
const paintedClass = 'links-painted';

let canvas: HTMLCanvasElement | null = null;
let context: CanvasRenderingContext2D | null = null;
let links: readonly LinkEnds[] = [];
let view: LinkView = { x: 0, y: 0, k: 1 };
let size = { width: 0, height: 0 };
let look = { colour: '#34495e', width: 2 };

/** The canvas under the drawing area, made on first use; false where none can paint. */
function ready(svg: SVGSVGElement): boolean {
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.id = 'map-link-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    context = canvas.getContext('2d');
    if (context) svg.before(canvas);
    sizeLinkCanvas(size.width || window.innerWidth, size.height || window.innerHeight);
  }
  svg.classList.toggle(paintedClass, context !== null);
  return context !== null;
}

/** Paints `drawn` from now on, in the look of the drawing's own (hidden) `sample` line. */
export function paintLinksOf(svg: SVGSVGElement, drawn: readonly LinkEnds[], sample: SVGLineElement | null): void {
  if (!ready(svg)) return;
  links = drawn;
  if (sample) {
    const style = getComputedStyle(sample);
    look = { colour: style.stroke || look.colour, width: parseFloat(style.strokeWidth) || look.width };
  }
  paintLinks();
}

export function setLinkView(next: LinkView): void {
  view = next;
  paintLinks();
}

/** The canvas covers the drawing area, `width` × `height` in CSS pixels, sharp at the screen's density. */
export function sizeLinkCanvas(width: number, height: number): void {
  size = { width, height };
  if (!canvas) return;
  const density = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * density);
  canvas.height = Math.round(height * density);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  paintLinks();
}

/** Paints every link where the drawing's lines now run. */
export function paintLinks(): void {
  if (!canvas || !context) return;
  const density = canvas.width / (size.width || 1);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  if (links.length === 0) return;
  context.setTransform(density * view.k, 0, 0, density * view.k, density * view.x, density * view.y);
  context.beginPath();
  for (const link of links) {
    context.moveTo(link.x1, link.y1);
    context.lineTo(link.x2, link.y2);
  }
  context.strokeStyle = look.colour;
  context.lineWidth = look.width;
  context.stroke();
}
