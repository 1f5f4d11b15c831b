// The card game's fixed cards and the board's geometry, in pixels from the board's top left corner.

export interface Card {
  text: string;
  id: number;
  /** -1 for a term that belongs on the left; otherwise the id of the card that stands left of this one. */
  parent: number;
}

export const cards: Card[] = [
  { text: 'Individuals and Interactions', id: 0, parent: -1 },
  { text: 'Process and Tools', id: 1, parent: 0 },
  { text: 'Working Software / Product', id: 2, parent: -1 },
  { text: 'Comprehensive Documentation', id: 3, parent: 2 },
  { text: 'Customer Collaboration', id: 4, parent: -1 },
  { text: 'Contract Negotiation', id: 5, parent: 4 },
  { text: 'Responding to Change', id: 6, parent: -1 },
  { text: 'Following a Plan', id: 7, parent: 6 },
];

export interface Point {
  left: number;
  top: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

export const boardWidth = 310;
export const cardSize = { width: 90, height: 60 };

const topBand = 50;
const rowGap = 20;
const targetBorder = 3;
const targetMargin = 10;
/** A target is a 90 × 60 frame inside a 3 px border. */
const targetSize = { width: cardSize.width + 2 * targetBorder, height: cardSize.height + 2 * targetBorder };

/** The eight drop targets, row by row: even numbers on the left, odd on the right. */
export const targets: Rect[] = Array.from({ length: 8 }, (_, index) => ({
  left: index % 2 === 0 ? targetMargin : boardWidth - targetMargin - targetSize.width,
  top: topBand + Math.floor(index / 2) * (targetSize.height + rowGap),
  ...targetSize,
}));

/** Slot k of the tray below the board, two rows of four. */
export function traySlot(slot: number): Point {
  return { left: -10 + (slot % 4) * 80, top: slot < 4 ? 420 : 500 };
}

/** The game area a dragged card stays in: the board and the tray, whose outer slots reach 10 px beyond it. */
const area = { left: -10, top: 0, right: boardWidth + 10, bottom: 560 };

export function confined(position: Point): Point {
  return {
    left: Math.min(Math.max(position.left, area.left), area.right - cardSize.width),
    top: Math.min(Math.max(position.top, area.top), area.bottom - cardSize.height),
  };
}

/** Where a card stands when its centre lies on the target's centre. */
export function centredOn(target: Rect): Point {
  return { left: target.left + (target.width - cardSize.width) / 2, top: target.top + (target.height - cardSize.height) / 2 };
}
