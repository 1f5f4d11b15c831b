import '../../styles/map.css';
import { drag, type D3DragEvent } from 'd3-drag';
import { select, type Selection } from 'd3-selection';
import type { MapLink, MapNode } from './graph-model';
import { coolLayout, createLayout, feedLayout, heatLayout, useLayout } from './map-layout';
import { findItem, graph, selectNode } from './map-state';
import { attachZoom, mapGroup, mapSvg } from './map-view';
import { circleClasses, firstLook, labelLines, radius, ringClasses, showsRing } from './node-looks';

export { bindMapSize, onWindowResize, resetView } from './map-view';

/** What a press on a drawn node means is the navigation's business; the drawing only reports it. */
export interface NodePressHandlers {
  pressStart(node: MapNode): void;
  dragMove(node: MapNode): void;
  release(node: MapNode): void;
}

let pressHandlers: NodePressHandlers = { pressStart() {}, dragMove() {}, release() {} };

export function setNodePressHandlers(handlers: NodePressHandlers): void {
  pressHandlers = handlers;
}

type DragEvent = D3DragEvent<SVGGElement, MapNode, MapNode>;

// The pressed node stays pinned under the finger until it is let go.
const nodeDrag = drag<SVGGElement, MapNode>()
  .on('start', (event: DragEvent, node) => {
    if (!event.active) heatLayout();
    node.fx = node.x;
    node.fy = node.y;
    pressHandlers.pressStart(node);
  })
  .on('drag', (event: DragEvent, node) => {
    node.fx = event.x;
    node.fy = event.y;
    pressHandlers.dragMove(node);
  })
  .on('end', (event: DragEvent, node) => {
    if (!event.active) coolLayout();
    node.fx = null;
    node.fy = null;
    pressHandlers.release(node);
  });

/** A new drawing group and a new layout for the current graph. */
export function setAll(): void {
  const svg = mapSvg();
  if (!svg) return;
  mapGroup()?.remove();
  svg.append('g').attr('class', 'map-group');
  selectNode('');
  useLayout(createLayout({ centerX: window.innerWidth / 2, centerY: window.innerHeight / 2, onTick: ticked }));
  buildItems();
  attachZoom(svg);
}

/** Draws the current lists from scratch and hands them to the layout. */
export function buildItems(): void {
  const groupElement = mapGroup();
  if (!groupElement) return;
  const group = select(groupElement);
  group.selectAll('*').remove();
  group
    .append('g')
    .attr('class', 'map-links')
    .selectAll('line')
    .data(graph.linksData)
    .join('line')
    .attr('class', 'map-link');
  group
    .append('g')
    .attr('class', 'map-nodes')
    .selectAll<SVGGElement, MapNode>('g')
    .data(graph.nodesData)
    .join('g')
    .attr('class', nodeGroupClasses)
    .each(function (node) {
      drawNode(select(this), node);
    })
    .call(nodeDrag);
  feedLayout(graph.nodesData, graph.linksData);
  ticked();
}

function nodeGroupClasses(node: MapNode): string {
  return `map-node${node.nodeType === 0 ? ' is-root' : ''}${node.isAttribute ? ' is-attribute' : ''}`;
}

function drawNode(part: Selection<SVGGElement, MapNode, null, undefined>, node: MapNode): void {
  if (showsRing(node, findItem)) {
    part.append('circle').attr('class', ringClasses(node)).attr('data-id', node.id).attr('r', radius(node.size + 10));
  }
  part.append('circle').attr('class', circleClasses(node, firstLook(node))).attr('data-id', node.id).attr('r', radius(node.size));
  for (const line of labelLines(node.symbol)) {
    const text = part.append('text').attr('class', 'node-label').attr('text-anchor', 'middle').text(line.text);
    if (line.dy !== null) text.attr('dy', `${line.dy}em`);
  }
}

/** Moves every line and node group to the layout's current positions. */
export function ticked(): void {
  const group = mapGroup();
  if (!group) return;
  const at = (end: MapLink['source']) => (typeof end === 'object' ? end : undefined);
  select(group)
    .selectAll<SVGLineElement, MapLink>('line.map-link')
    .attr('x1', (link) => at(link.source)?.x ?? 0)
    .attr('y1', (link) => at(link.source)?.y ?? 0)
    .attr('x2', (link) => at(link.target)?.x ?? 0)
    .attr('y2', (link) => at(link.target)?.y ?? 0);
  select(group)
    .selectAll<SVGGElement, MapNode>('g.map-node')
    .attr('transform', (node) => `translate(${node.x},${node.y})`);
}
