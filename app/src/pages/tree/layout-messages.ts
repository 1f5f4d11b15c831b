// What the map's main thread and its layout worker say to each other.

/** A node as the main thread hands it over: where it is drawn now, and its fixed position while dragged. */
export interface NodePlace {
  id: string;
  x: number;
  y: number;
  fx: number | null;
  fy: number | null;
  /** The room the node takes up, for the collision force. */
  r: number;
}

export type ToLayout =
  /** A graph to lay out: a new layout when `fresh`, else the current one keeps the nodes that stay. */
  | { kind: 'graph'; graphId: number; fresh: boolean; centerX: number; centerY: number; nodes: NodePlace[]; links: [number, number][] }
  | { kind: 'heat'; alphaTarget: number }
  | { kind: 'pin'; id: string; fx: number | null; fy: number | null }
  /** The room each node of graph `graphId` now takes up, in the graph's order. */
  | { kind: 'radii'; graphId: number; radii: number[] }
  /** Take `steps` layout steps (the frames since the last answer), then hand the positions back. */
  | { kind: 'step'; steps: number; seq: number };

/** x, y of every node in the order of the graph `graphId`; the buffer is handed over, never copied. */
export interface Positions {
  kind: 'positions';
  graphId: number;
  seq: number;
  count: number;
  buffer: ArrayBuffer;
  /** False once the layout has cooled below its minimum: it takes no more steps until heated. */
  moving: boolean;
  /** The furthest any node moved in these steps, per step, in drawing units. */
  fastest: number;
}
