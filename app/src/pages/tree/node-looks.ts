import type { MapNode, TopicLookup } from './graph-model';

/** Drawn radius of a nominal size: a square-root scale from 0…1 onto 0…6, unclamped. */
export function radius(size: number): number {
  return 6 * Math.sqrt(size);
}

/** A ring grows around a circle that still has two or more children to show when tapped. */
export function showsRing(node: MapNode, find: TopicLookup): boolean {
  if (node.nodeType === 0 || node.isAttribute || node.clicked) return false;
  return (find(node.id)?.childIds.length ?? 0) >= 2;
}

export type CircleLook = 'root' | 'plain' | 'selected';

/** Class names of a circle: its look, then at most one mark (an attribute topic shows no fill, so it wins). */
export function circleClasses(node: MapNode, look: CircleLook): string {
  const mark = node.isAttribute ? ' mark-attribute' : node.detailViewed ? ' mark-viewed' : '';
  return `node-circle look-${look}${mark}`;
}

export function ringClasses(node: MapNode): string {
  return node.detailViewed ? 'node-ring mark-viewed' : 'node-ring';
}

/** Before the first selection pass a new graph shows its root's children selected. */
export function firstLook(node: MapNode): CircleLook {
  return node.nodeType === 0 ? 'root' : node.nodeType === 1 ? 'selected' : 'plain';
}

export interface LabelLine {
  text: string;
  /** The line ends in a hyphen that only breaks a word across lines: drawn as a stroke, not read as a letter. */
  breakHyphen?: boolean;
  /** Vertical offset in em; null leaves the line where the text's baseline puts it. */
  dy: number | null;
}

const threeLineOffsets = [-0.8, 0.3, 1.4];
const otherOffsets = [-0.25, 0.8];

/** Only the exact lower-case "<br>" breaks a map label; any other form is drawn as it is. */
export function labelLines(symbol: string): LabelLine[] {
  if (!symbol.includes('<br>')) return [{ text: symbol, dy: 0.35 }];
  const parts = symbol.split('<br>');
  const offsets = parts.length === 3 ? threeLineOffsets : otherOffsets;
  return parts.map((text, index) => {
    // As the circle's spoken name reads it: "Retro-" before "spective" breaks one word, "Self-" before "Organising" joins two.
    const breakHyphen = text.endsWith('-') && /^\p{Ll}/u.test(parts[index + 1] ?? '');
    const line: LabelLine = { text: breakHyphen ? text.slice(0, -1) : text, dy: offsets[index] ?? null };
    return breakHyphen ? { ...line, breakHyphen } : line;
  });
}
