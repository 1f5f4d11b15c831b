import {
  forceCenter,
  forceCollide,
  forceLink,
  forceManyBody,
  forceSimulation,
  forceX,
  forceY,
  type ForceCollide,
  type ForceLink,
  type Simulation,
  type SimulationLinkDatum,
  type SimulationNodeDatum,
} from 'd3-force';

/** What the layout knows of a node: an id, its position and speed, and a fixed position while dragged. */
export interface LayoutNode extends SimulationNodeDatum {
  id: string;
  x: number;
  y: number;
  /** The room the node takes up, for the collision force. */
  r: number;
}
export type LayoutLink = SimulationLinkDatum<LayoutNode>;
export type LayoutSimulation = Simulation<LayoutNode, LayoutLink>;

/** The drawing area's declared size, in drawing units: the x and y forces pull towards its middle. */
const nominalWidth = 400;
const nominalHeight = 700;

export interface ForceOptions {
  /** Where the centre force keeps the nodes' mean position. */
  centerX: number;
  centerY: number;
  /** Source of the jiggle that separates coinciding nodes; seed it to make a layout repeatable. */
  random?: () => number;
}

/** The map's forces, in one place; the simulation is stepped by its owner and never runs a timer of its own. */
export function createForces({ centerX, centerY, random = Math.random }: ForceOptions): LayoutSimulation {
  return forceSimulation<LayoutNode, LayoutLink>()
    .stop()
    .randomSource(random)
    .force('charge', forceManyBody<LayoutNode>().strength(-600))
    .force(
      'link',
      forceLink<LayoutNode, LayoutLink>()
        .id((node) => node.id)
        .distance(120)
        .strength(1),
    )
    .force('center', forceCenter<LayoutNode>(centerX, centerY))
    .force('x', forceX<LayoutNode>(nominalWidth / 2))
    .force('y', forceY<LayoutNode>(nominalHeight / 2))
    // Beside the five forces above: circles at rest never cover one another.
    .force('collide', forceCollide<LayoutNode>((node) => node.r).strength(0.9));
}

/** d3's collision force keeps the radii it read when it got the nodes; this has it read them again. */
export function remeasureCollision(simulation: LayoutSimulation): void {
  const collide = simulation.force<ForceCollide<LayoutNode>>('collide');
  collide?.radius(collide.radius());
}

export function linkForce(simulation: LayoutSimulation): ForceLink<LayoutNode, LayoutLink> | undefined {
  return simulation.force<ForceLink<LayoutNode, LayoutLink>>('link');
}
