// The keys of a tree list as the WAI-ARIA tree pattern has them, over the rows a person can see right now.

/** One visible row: its depth (0 for the root), whether it can open, whether it is open, its readable name. */
export interface TreeRow {
  level: number;
  expandable: boolean;
  expanded: boolean;
  label: string;
}

export type TreeMove =
  | { kind: 'focus'; index: number }
  | { kind: 'expand'; index: number }
  | { kind: 'collapse'; index: number }
  | { kind: 'open'; index: number }
  | { kind: 'none' };

const none: TreeMove = { kind: 'none' };

function parentOf(rows: readonly TreeRow[], index: number): number {
  const level = rows[index]?.level ?? 0;
  for (let each = index - 1; each >= 0; each -= 1) if ((rows[each]?.level ?? 0) < level) return each;
  return -1;
}

/** What `key` does on row `index`; a move past either end stays where it is. */
export function treeMove(rows: readonly TreeRow[], index: number, key: string): TreeMove {
  const row = rows[index];
  if (!row) return none;
  const focus = (target: number): TreeMove => (target >= 0 && target < rows.length ? { kind: 'focus', index: target } : none);
  switch (key) {
    case 'ArrowDown':
      return focus(index + 1);
    case 'ArrowUp':
      return focus(index - 1);
    case 'Home':
      return focus(0);
    case 'End':
      return focus(rows.length - 1);
    case 'ArrowRight':
      if (!row.expandable) return none;
      return row.expanded ? focus(index + 1) : { kind: 'expand', index };
    case 'ArrowLeft':
      return row.expandable && row.expanded ? { kind: 'collapse', index } : focus(parentOf(rows, index));
    case 'Enter':
      return { kind: 'open', index };
    default:
      return none;
  }
}

/** How long typed letters keep adding to one search. */
export const typeAheadMs = 500;

/** The next row after `index` (wrapping round) whose name starts with `typed`, or -1. */
export function typeAhead(rows: readonly TreeRow[], index: number, typed: string): number {
  const wanted = typed.toLocaleLowerCase();
  // One letter again and again walks the rows starting with it; a longer search may stay on the current row.
  const start = wanted.length > 1 ? index : index + 1;
  for (let step = 0; step < rows.length; step += 1) {
    const each = (start + step) % rows.length;
    if (rows[each]?.label.toLocaleLowerCase().startsWith(wanted)) return each;
  }
  return -1;
}
