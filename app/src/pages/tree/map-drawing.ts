import '../../styles/map.css';
import { drag, type D3DragEvent } from 'd3-drag';
import { select, type Selection } from 'd3-selection';
import { findItem } from '../../shell/catalogue';
import { spokenTitle } from '../../shell/search-list';
import type { MapLink, MapNode } from './graph-model';
import { coolLayout, createLayout, feedLayout, heatLayout, pinNode, useLayout } from './map-layout';
import { graph, selectNode } from './map-state';
import { attachZoom, halfScreenPixel, keepMapOnScreen, mapGroup, mapSvg, raiseToTop, setNodePressed } from './map-view';
import { fitLabels, measureLabels } from './map-labels';
import { drawLinks, placeLinkLayer } from './link-layer';
import { circleClasses, firstLook, labelLines, radius, ringClasses, showsRing } from './node-looks';

export { bindMapSize, onWindowResize } from './map-view';

/** What a press on a drawn node means is the navigation's business; the drawing only reports it. */
export interface NodePressHandlers {
  pressStart(node: MapNode): void;
  dragMove(node: MapNode): void;
  release(node: MapNode): void;
  /** From the keyboard: Enter opens the topic as a tap does, Shift+Enter shows its details as a hold does. */
  activate(node: MapNode, details: boolean): void;
}

let pressHandlers: NodePressHandlers = { pressStart() {}, dragMove() {}, release() {}, activate() {} };

export function setNodePressHandlers(handlers: NodePressHandlers): void {
  pressHandlers = handlers;
}

type DragEvent = D3DragEvent<SVGGElement, MapNode, MapNode>;

// The pressed node stays pinned under the finger until it is let go.
const nodeDrag = drag<SVGGElement, MapNode>()
  .on('start', function (event: DragEvent, node) {
    raiseToTop(this);
    setNodePressed(true);
    if (!event.active) heatLayout();
    node.fx = node.x;
    node.fy = node.y;
    pinNode(node);
    pressHandlers.pressStart(node);
  })
  .on('drag', (event: DragEvent, node) => {
    node.fx = event.x;
    node.fy = event.y;
    pinNode(node);
    pressHandlers.dragMove(node);
  })
  .on('end', (event: DragEvent, node) => {
    if (!event.active) coolLayout();
    if (!event.active) setNodePressed(false);
    node.fx = null;
    node.fy = null;
    pinNode(node);
    pressHandlers.release(node);
  });

/** A new drawing group and a new layout for the current graph. */
export function setAll(): void {
  const svg = mapSvg();
  if (!svg) return;
  mapGroup()?.remove();
  svg.append('g').attr('class', 'map-group');
  selectNode('');
  useLayout(createLayout({ centerX: window.innerWidth / 2, centerY: window.innerHeight / 2, onTick: ticked, drawnUnit: halfScreenPixel }));
  buildItems();
  attachZoom(svg, () => graph.nodesData);
}

// The drawn node groups with their records, kept from one drawing to the next: every layout step moves them
// all, and looking them up anew on each step would cost more than the move itself.
// Each also keeps the position it last wrote, so that a position that did not change is not written again.
interface DrawnNode {
  part: SVGGElement;
  node: MapNode;
  x: number;
  y: number;
}
let drawnNodes: DrawnNode[] = [];
/** The links of the current drawing, drawn as one path by the link layer. */
let drawnLinks: MapLink[] = [];

/** Draws the current lists from scratch and hands them to the layout. */
export function buildItems(): void {
  const groupElement = mapGroup();
  if (!groupElement) return;
  const group = select(groupElement);
  // Every drawing starts from scratch, so keyboard focus is carried over to the new circle of the same topic.
  const focusedId = groupElement.contains(document.activeElement) ? document.activeElement?.getAttribute('data-id') : null;
  group.selectAll('*').remove();
  const parts = group
    .append('g')
    .attr('class', 'map-nodes')
    .selectAll<SVGGElement, MapNode>('g')
    .data(graph.nodesData)
    .join('g')
    .attr('class', nodeGroupClasses)
    .attr('transform', 'translate(0,0)')
    .attr('data-id', (node) => node.id)
    .attr('tabindex', 0)
    .attr('role', 'button')
    .attr('aria-label', (node) => spokenTitle(node.symbol))
    .attr('aria-keyshortcuts', 'Enter Shift+Enter')
    .on('keydown', (event: KeyboardEvent, node) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      pressHandlers.activate(node, event.shiftKey);
    })
    .each(function (node) {
      drawNode(select(this), node);
    })
    .call(nodeDrag);
  drawnLinks = graph.linksData;
  drawnNodes = parts.nodes().map((part, index) => ({ part, node: graph.nodesData[index] as MapNode, x: 0, y: 0 }));
  const svg = mapSvg()?.node();
  if (svg) placeLinkLayer(svg);
  measureLabels(parts.nodes());
  fitLabels(parts.nodes(), (node) => radius(node.size));
  feedLayout(graph.nodesData, graph.linksData);
  ticked();
  keepMapOnScreen();
  if (focusedId) drawnNodes.find(({ node }) => node.id === focusedId)?.part.focus();
}

function nodeGroupClasses(node: MapNode): string {
  return `map-node${node.nodeType === 0 ? ' is-root' : ''}${node.isAttribute ? ' is-attribute' : ''}`;
}

function drawNode(part: Selection<SVGGElement, MapNode, null, undefined>, node: MapNode): void {
  const ring = showsRing(node, findItem);
  if (ring) part.append('circle').attr('class', ringClasses(node)).attr('data-id', node.id).attr('r', radius(node.size + 10));
  part.append('circle').attr('class', circleClasses(node, firstLook(node))).attr('data-id', node.id).attr('r', radius(node.size));
  node.outerRadius = radius(ring ? node.size + 10 : node.size);
  const lines = labelLines(node.symbol);
  for (const [index, line] of lines.entries()) {
    // A blank between the lines, as undrawn text, keeps their words apart for whoever reads the circle's words;
    // a line that ends in a broken word goes on without one.
    if (index > 0 && !lines[index - 1]?.breakHyphen) part.node()?.append(' ');
    const text = part.append('text').attr('class', 'node-label').attr('text-anchor', 'middle').text(line.text);
    if (line.dy !== null) text.attr('dy', `${line.dy}em`);
    // Placed by the label fitting, which knows the line's width and size.
    if (line.breakHyphen) part.append('path').attr('class', 'node-hyphen').attr('aria-hidden', 'true');
  }
}

/** The links' path data keeps a tenth of a drawing unit: less is below what a screen shows, even zoomed in. */
function onTenth(value: number | undefined): number {
  return Math.round((value ?? 0) * 10) / 10;
}

/** Moves every link and node group to the layout's current positions. */
export function ticked(): void {
  let outline = '';
  for (const { source, target } of drawnLinks) {
    if (typeof source !== 'object' || typeof target !== 'object') continue;
    outline += `M${onTenth(source.x)} ${onTenth(source.y)}L${onTenth(target.x)} ${onTenth(target.y)}`;
  }
  drawLinks(outline);
  // Every write makes the browser restyle and lay out that part again, so only changed values are written.
  // The records are on the layout's drawing grid already, and are drawn as they are.
  for (const drawn of drawnNodes) {
    const x = drawn.node.x ?? 0;
    const y = drawn.node.y ?? 0;
    if (x === drawn.x && y === drawn.y) continue;
    drawn.x = x;
    drawn.y = y;
    drawn.part.transform.baseVal.getItem(0).setTranslate(x, y);
  }
}
