import { select } from 'd3-selection';
import type { MapNode } from './graph-model';
import { fitLabel } from './label-fit';

interface Measured {
  texts: SVGTextElement[];
  /** The stroke drawn after a line whose word goes on in the next one, by that line's place. */
  hyphens: Map<number, SVGPathElement>;
  /** Each line's offset, in em, as drawn. */
  offsets: number[];
  /** Each line's width at the style's size. */
  widths: number[];
  styleSize: number;
}

const measured = new WeakMap<SVGGElement, Measured>();
/** Room between a circle and a label drawn below it. */
export const labelGap = 4;
export const backingPadding = 3;
const lineHeightEm = 1.1;

/** Reads every label's width at its style's size: all reads first, so the page lays out once. */
export function measureLabels(parts: readonly SVGGElement[]): void {
  for (const part of parts) {
    const texts = [...part.querySelectorAll<SVGTextElement>('text.node-label')];
    const first = texts[0];
    if (!first) continue;
    const styleSize = parseFloat(getComputedStyle(first).fontSize) || 15;
    const hyphens = new Map<number, SVGPathElement>();
    texts.forEach((text, index) => {
      if (text.nextElementSibling instanceof SVGPathElement) hyphens.set(index, text.nextElementSibling);
    });
    const offsets = texts.map((text) => parseFloat(text.getAttribute('dy') ?? '0') || 0);
    // A drawn hyphen takes the room of one.
    const widths = texts.map((text, index) => text.getComputedTextLength() + (hyphens.has(index) ? hyphenEm * styleSize : 0));
    measured.set(part, { texts, hyphens, offsets, widths, styleSize });
  }
}

/**
 * Sizes each label to fit inside its circle of radius `radiusOf(node)`; a label that cannot fit at a legible
 * size is drawn below the circle, on a backing of its own.
 */
export function fitLabels(parts: readonly SVGGElement[], radiusOf: (node: MapNode) => number): void {
  for (const part of parts) {
    const label = measured.get(part);
    if (!label) continue;
    const node = select<SVGGElement, MapNode>(part).datum();
    const r = radiusOf(node);
    const { size, beside } = fitLabel(label.widths, label.styleSize, r);
    part.classList.toggle('label-beside', beside);
    const box = { width: (Math.max(...label.widths) * size) / label.styleSize, height: label.texts.length * lineHeightEm * size };
    node.outsideLabel = beside ? box : null;
    // The lines' offsets centre the block on its y; below the circle it starts past the edge.
    const middle = beside ? r + labelGap + backingPadding + box.height / 2 : 0;
    for (const text of label.texts) {
      text.style.fontSize = `${size}px`;
      text.setAttribute('y', String(middle));
    }
    placeHyphens(label, size, middle);
    placeBacking(part, beside ? { middle, box } : null);
  }
}

/** Share of an em a drawn hyphen is long, and where it stands above the baseline. */
const hyphenEm = 0.35;
const hyphenHeightEm = 0.3;

function placeHyphens(label: Measured, size: number, middle: number): void {
  for (const [index, hyphen] of label.hyphens) {
    // The written part is centred on its own; the stroke follows its last letter.
    const lineWidth = ((label.widths[index] ?? 0) * size) / label.styleSize;
    const textEnd = (lineWidth - hyphenEm * size) / 2;
    const y = middle + ((label.offsets[index] ?? 0) - hyphenHeightEm) * size;
    hyphen.setAttribute('d', `M${textEnd + 0.04 * size},${y}h${0.26 * size}`);
    hyphen.style.strokeWidth = `${Math.max(1, size * 0.1)}px`;
  }
}

function placeBacking(part: SVGGElement, beside: { middle: number; box: { width: number; height: number } } | null): void {
  let backing = part.querySelector<SVGRectElement>('rect.label-backing');
  if (!beside) {
    backing?.remove();
    return;
  }
  if (!backing) {
    backing = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    backing.setAttribute('class', 'label-backing');
    part.insertBefore(backing, part.querySelector('text'));
  }
  const { middle, box } = beside;
  backing.setAttribute('x', String(-box.width / 2 - backingPadding));
  backing.setAttribute('y', String(middle - box.height / 2 - backingPadding));
  backing.setAttribute('width', String(box.width + 2 * backingPadding));
  backing.setAttribute('height', String(box.height + 2 * backingPadding));
  backing.setAttribute('rx', '4');
}
