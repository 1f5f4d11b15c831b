/*
 * Checks the tree list's keyboard rules on one fixed set of five visible rows, passed to two pure
 * functions. The first table expects a move object for a key pressed on a row, the second the
 * index that typed letters land on. No DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import { treeMove, typeAhead, type TreeRow } from './tree-keys';

// root (open) > Alpha (open) > Alpha one, Beta (closed), Gamma (leaf)
const rows: TreeRow[] = [
  { level: 0, expandable: true, expanded: true, label: 'Root' },
  { level: 1, expandable: true, expanded: true, label: 'Alpha' },
  { level: 2, expandable: false, expanded: false, label: 'Alpha one' },
  { level: 1, expandable: true, expanded: false, label: 'Beta' },
  { level: 1, expandable: false, expanded: false, label: 'Gamma' },
];

describe('tree keys', () => {
  // Left on Gamma (4) gives 0: Beta, Alpha one and Alpha are not shallower than level 1, so the
  // search upwards ends at Root.
  it.each([
    ['ArrowDown', 0, { kind: 'focus', index: 1 }],
    ['ArrowDown', 4, { kind: 'none' }],
    ['ArrowUp', 2, { kind: 'focus', index: 1 }],
    ['ArrowUp', 0, { kind: 'none' }],
    ['Home', 3, { kind: 'focus', index: 0 }],
    ['End', 1, { kind: 'focus', index: 4 }],
    ['ArrowRight', 3, { kind: 'expand', index: 3 }],
    ['ArrowRight', 1, { kind: 'focus', index: 2 }],
    ['ArrowRight', 4, { kind: 'none' }],
    ['ArrowLeft', 1, { kind: 'collapse', index: 1 }],
    ['ArrowLeft', 2, { kind: 'focus', index: 1 }],
    ['ArrowLeft', 4, { kind: 'focus', index: 0 }],
    ['ArrowLeft', 0, { kind: 'collapse', index: 0 }],
    ['Enter', 2, { kind: 'open', index: 2 }],
    ['x', 2, { kind: 'none' }],
  ] as const)('%s on row %i', (key, index, move) => {
    expect(treeMove(rows, index, key)).toEqual(move);
  });

  // A single letter starts one row further on and wraps: "a" from 2 passes 3, 4 and 0, then lands
  // on 1.
  it.each([
    ['a', 0, 1],
    ['a', 1, 2],
    ['a', 2, 1],
    ['alpha o', 1, 2],
    ['g', 4, 4],
    ['G', 0, 4],
    ['z', 0, -1],
  ] as const)('typing %j from row %i lands on row %i', (typed, index, landed) => {
    expect(typeAhead(rows, index, typed)).toBe(landed);
  });
});
