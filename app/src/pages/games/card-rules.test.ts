/*
 * Checks where a card comes to rest and when a board counts as right, working on positions without
 * a page. The helpers turn card ids and target numbers into cards standing exactly centred on
 * their targets. The first group uses them for single drops and taps, the second for whole boards.
 */
import { describe, expect, it } from 'vitest';
import { boardIsRight, placeOnTarget, restingPlace, rowOf, targetsUnder, type PlacedCard } from './card-rules';
import { cards, centredOn, targets, traySlot, type Card } from './card-table';

/**
 * Looks the card up by id rather than by index, so the order of the array does not matter.
 */
const card = (id: number): Card => {
  const found = cards.find((each) => each.id === id);
  if (!found) throw new Error(`no card ${id}`);
  return found;
};
const spot = (target: number) => {
  const found = targets[target];
  if (!found) throw new Error(`no target ${target}`);
  return centredOn(found);
};
/** Cards by id on the given targets, each card's tray slot its id. */
const onTargets = (...pairs: [cardId: number, target: number][]): PlacedCard[] =>
  pairs.map(([id, target]) => ({ card: card(id), slot: id, position: spot(target) }));

describe('card placing', () => {
  it('centres a card on every target inside its row\'s band and column', () => {
    targets.forEach((target, index) => {
      // Target 0 starts at left 10, top 50 and is 96 × 66, so its card stands at 13, 53: inside
      // the band from 30 to 80.
      const spot = centredOn(target);
      expect(rowOf(spot)).toBe(Math.floor(index / 2));
      expect(spot.left < 100).toBe(index % 2 === 0);
      expect(targetsUnder(spot)).toEqual([index]);
    });
  });

  it.each([
    { case: 'over no target (between the rows of the tray)', position: traySlot(5), expected: 'tray' },
    { case: 'between two targets, touching neither', position: { left: 110, top: 55 }, expected: 'tray' },
    { case: 'touching target 2 and target 4', position: { left: 20, top: 166 }, expected: 2 },
    { case: 'touching the right edge of target 0 exactly', position: { left: 106, top: 60 }, expected: 0 },
    { case: 'on a target another card holds', position: spot(3), expected: 'tray' },
  ])('a card released $case goes to $expected', ({ position, expected }) => {
    // Card 1 holds target 3. The card released at top 166 reaches down to 226, so it touches
    // target 2, which ends at 202, and target 4, which starts at 222; the lower number wins.
    const others = onTargets([1, 3]);
    const moving: PlacedCard = { card: card(0), slot: 0, position };
    const place = restingPlace(moving, position, others, traySlot(0));
    expect(place).toEqual(expected === 'tray' ? { position: traySlot(0), onTarget: false } : { position: spot(expected as number), onTarget: true });
  });

  it('places by tap under the same rule: a free target takes the card, a taken one sends it back', () => {
    const others = onTargets([1, 3]);
    const moving: PlacedCard = { card: card(0), slot: 0, position: traySlot(0) };
    expect(placeOnTarget(moving, 2, others, traySlot(0))).toEqual({ position: spot(2), onTarget: true });
    expect(placeOnTarget(moving, 3, others, traySlot(0))).toEqual({ position: traySlot(0), onTarget: false });
    // Put back on the target it stands on, a card does not count as taking it from itself.
    const [standing] = onTargets([0, 4]);
    if (!standing) throw new Error('no card');
    // The rule leaves the moving card out by object identity, so the list must hold `standing`
    // itself, not a copy.
    expect(placeOnTarget(standing, 4, [standing, ...others], traySlot(0)).onTarget).toBe(true);
  });
});

describe('the check', () => {
  it.each([
    { case: 'every pair the right way round', board: onTargets([0, 0], [1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 7]), right: true },
    { case: 'the pairs in another row order', board: onTargets([6, 0], [7, 1], [4, 2], [5, 3], [0, 4], [1, 5], [2, 6], [3, 7]), right: true },
    { case: 'one pair reversed', board: onTargets([1, 0], [0, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 7]), right: false },
    { case: 'two counterparts mixed up', board: onTargets([0, 0], [3, 1], [2, 2], [1, 3], [4, 4], [5, 5], [6, 6], [7, 7]), right: false },
    { case: 'two left terms in one row', board: onTargets([0, 0], [2, 1], [1, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 7]), right: false },
    { case: 'a row left empty', board: onTargets([2, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 7]), right: false },
  ])('with $case is right: $right', ({ board, right }) => {
    expect(boardIsRight(board)).toBe(right);
  });

  it('does not let a pair left in the tray stand in for an empty first row', () => {
    const tray: PlacedCard[] = [
      { card: card(0), slot: 0, position: traySlot(0) },
      { card: card(1), slot: 2, position: traySlot(2) },
    ];
    // Slots 0 and 2 lie at left -10 and 150, so these two cards would pass as a left and right
    // pair if top 420 counted as a row. The other three rows are right, which leaves the first row
    // to decide.
    expect(boardIsRight([...tray, ...onTargets([2, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 7])])).toBe(false);
  });
});
