/*
 * Brings the drawn circles, rings and labels in line with `graph.selectedNode`, which callers must
 * set beforehand. Target radii are stored on the nodes at once, even while the selected circle is
 * still growing on screen, and the collision refresh comes after them.
 */
import { select, selectAll } from 'd3-selection';
import 'd3-transition';
import { normalSize, smallSize, type MapNode } from './graph-model';
import { refreshCollision } from './map-layout';
import { fitLabels } from './map-labels';
import { graph } from './map-state';
import { raiseToTop } from './map-view';
import { circleClasses, ringClasses } from './node-looks';

const growMs = 200;
const ringGap = 4;

/** Every circle but the root's shrinks at once, except the selected one, which grows to full size. */
export function setTheCircles(): void {
  selectAll<SVGCircleElement, MapNode>('#main-svg circle.node-circle:not(.look-root)').each(function (node) {
    const selected = node.id === graph.selectedNode;
    node.outerRadius = selected ? normalSize : smallSize;
    resize(this, node.outerRadius, selected);
    if (selected && this.parentElement) raiseToTop(this.parentElement);
    this.setAttribute('class', circleClasses(node, selected ? 'selected' : 'plain'));
  });
  selectAll<SVGCircleElement, MapNode>('#main-svg circle.node-ring').each(function (node) {
    const selected = node.id === graph.selectedNode;
    // The ring lies outside its circle, so the node's outer radius grows by the gap.
    node.outerRadius = (selected ? normalSize : smallSize) + ringGap;
    resize(this, node.outerRadius, selected);
    this.setAttribute('class', ringClasses(node));
  });
  const parts = [...document.querySelectorAll<SVGGElement>('#main-svg g.map-node:not(.is-root)')];
  // Labels are fitted to the final radius, not to the one a running transition shows.
  fitLabels(parts, (node) => (node.id === graph.selectedNode ? normalSize : smallSize));
  refreshCollision();
}

function resize(circle: SVGCircleElement, r: number, gradually: boolean): void {
  // A growth still running from an earlier pass would otherwise keep overwriting the new radius.
  const part = select(circle).interrupt();
  if (gradually) part.transition().duration(growMs).attr('r', r);
  else part.attr('r', r);
}
