/// <reference types="vite/client" />
// One page, two drawings of a graph of the asked size, kept moving: the map as the app runs it, or bare
// d3-force on the main thread drawing plain circles and lines. The runner traces whichever it asked for.
import { forceCenter, forceLink, forceManyBody, forceSimulation, forceX, forceY, type SimulationLinkDatum, type SimulationNodeDatum } from 'd3-force';
import { select } from 'd3-selection';
import { expandTopic, startGraph } from '../../app/src/pages/tree/graph-model';
import { setAll } from '../../app/src/pages/tree/map-drawing';
import { heatLayout } from '../../app/src/pages/tree/map-layout';
import { findItem, setCatalogue } from '../../app/src/shell/catalogue';
import { graph } from '../../app/src/pages/tree/map-state';
import { library } from '../library';

function drawMap(size: number): number {
  const topics = library(size * 2);
  setCatalogue(topics);
  startGraph(graph, topics, 't0', findItem);
  for (const topic of topics) {
    if (graph.nodesData.length >= size) break;
    if (graph.nodesData.some((node) => node.id === topic.topicId)) expandTopic(graph, topic, findItem);
  }
  setAll();
  // A press heats the layout as hot as it gets, and it stays so until the press ends.
  heatLayout();
  return graph.nodesData.length;
}

type BareNode = SimulationNodeDatum & { id: number };

function drawBare(size: number): number {
  const nodes: BareNode[] = Array.from({ length: size }, (_, id) => ({ id, x: 250, y: 250 }));
  const links: SimulationLinkDatum<BareNode>[] = nodes.slice(1).map((node) => ({ source: Math.floor((node.id - 1) / 4), target: node.id }));
  const svg = select('#main-svg');
  const lines = svg.append('g').selectAll('line').data(links).join('line').attr('stroke', '#333').attr('stroke-width', 2);
  const circles = svg.append('g').selectAll('circle').data(nodes).join('circle').attr('r', 20).attr('fill', '#468');
  forceSimulation(nodes)
    .force('charge', forceManyBody().strength(-600))
    .force('link', forceLink(links).distance(120).strength(1))
    .force('center', forceCenter(innerWidth / 2, innerHeight / 2))
    .force('x', forceX(200))
    .force('y', forceY(350))
    .alphaTarget(0.3)
    .on('tick', () => {
      lines
        .attr('x1', (link) => (link.source as BareNode).x ?? 0)
        .attr('y1', (link) => (link.source as BareNode).y ?? 0)
        .attr('x2', (link) => (link.target as BareNode).x ?? 0)
        .attr('y2', (link) => (link.target as BareNode).y ?? 0);
      circles.attr('cx', (node) => node.x ?? 0).attr('cy', (node) => node.y ?? 0);
    });
  return size;
}

/** Animation frames the page gets over `ms`. */
function countFrames(ms: number): Promise<number> {
  return new Promise((done) => {
    let frames = 0;
    const end = performance.now() + ms;
    const frame = (now: number) => {
      frames += 1;
      if (now < end) requestAnimationFrame(frame);
      else done(frames);
    };
    requestAnimationFrame(frame);
  });
}

const parameters = new URLSearchParams(location.search);
const size = Number(parameters.get('nodes') ?? 200);
const drawn = parameters.get('kind') === 'bare' ? drawBare(size) : drawMap(size);
Object.assign(window, { benchNodes: drawn, countFrames });
