// Where a released card goes and whether the board is right; positions only, no page.
import { cardSize, centredOn, targets, type Card, type Point, type Rect } from './card-table';

/** A card on the table: its card, its tray slot and where it stands now. */
export interface PlacedCard {
  card: Card;
  slot: number;
  position: Point;
}

const touches = (a: Rect, b: Rect) => a.left <= b.left + b.width && b.left <= a.left + a.width && a.top <= b.top + b.height && b.top <= a.top + a.height;

/** The numbers of the targets a card at `position` overlaps or touches, in board order. */
export function targetsUnder(position: Point): number[] {
  const rect = { ...position, ...cardSize };
  return targets.flatMap((target, index) => (touches(rect, target) ? [index] : []));
}

/**
 * Where a card released at `position` comes to rest: centred on the first target it is over, or back in its
 * tray slot when it is over none or another card already stands on that target.
 */
export function restingPlace(moving: PlacedCard, position: Point, others: readonly PlacedCard[], slotPosition: Point): { position: Point; onTarget: boolean } {
  const first = targetsUnder(position)[0];
  if (first === undefined) return { position: slotPosition, onTarget: false };
  return placeOnTarget(moving, first, others, slotPosition);
}

/** A card put on target `index` (by drag or by tap): there, unless another card holds it already. */
export function placeOnTarget(moving: PlacedCard, index: number, others: readonly PlacedCard[], slotPosition: Point): { position: Point; onTarget: boolean } {
  const target = targets[index];
  if (!target) return { position: slotPosition, onTarget: false };
  const spot = centredOn(target);
  const taken = others.some((other) => other !== moving && other.position.left === spot.left && other.position.top === spot.top);
  return taken ? { position: slotPosition, onTarget: false } : { position: spot, onTarget: true };
}

/** Tops strictly inside these bands put a card into rows 0 to 3; a card in none (in the tray) joins no row. */
const rowBands: [number, number][] = [
  [30, 80],
  [120, 180],
  [200, 280],
  [300, 360],
];

export function rowOf(position: Point): number | null {
  const row = rowBands.findIndex(([above, below]) => position.top > above && position.top < below);
  return row === -1 ? null : row;
}

export function isLeftColumn(position: Point): boolean {
  return position.left < 100;
}

/**
 * True when every row holds a pair the right way round: the first card of the row's right column (in
 * tray-slot order) has the first card of its left column as its `parent`.
 */
export function boardIsRight(placed: readonly PlacedCard[]): boolean {
  const inSlotOrder = [...placed].sort((a, b) => a.slot - b.slot);
  return rowBands.every((_, row) => {
    const inRow = inSlotOrder.filter((each) => rowOf(each.position) === row);
    const left = inRow.find((each) => isLeftColumn(each.position));
    const right = inRow.find((each) => !isLeftColumn(each.position));
    return right !== undefined && left !== undefined && right.card.parent !== -1 && right.card.parent === left.card.id;
  });
}
