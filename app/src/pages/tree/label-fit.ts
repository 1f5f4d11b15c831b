/** The smallest label size a person can still read on a phone, in drawing units. */
export const smallestLabelSize = 10;
/** Share of the radius a label may use, so that it never touches the circle's edge. */
const insideShare = 0.9;
/** Height of one label line, in em, as the line offsets space them. */
const lineHeightEm = 1.1;

export interface LabelFit {
  /** Font size in drawing units. */
  size: number;
  /** True when even the smallest size does not fit: the label is drawn beside the circle, on a backing. */
  beside: boolean;
}

/**
 * The largest size up to the style's at which the label's lines fit inside a circle of radius `r`, their
 * block's corners on the circle; `widths` are the lines' widths at the style's size.
 */
export function fitLabel(widths: readonly number[], styleSize: number, r: number): LabelFit {
  const widest = Math.max(0, ...widths);
  const halfWidthPerUnit = widest / styleSize / 2;
  const halfHeightPerUnit = (widths.length * lineHeightEm) / 2;
  const fitting = (insideShare * r) / Math.hypot(halfWidthPerUnit, halfHeightPerUnit);
  if (fitting >= smallestLabelSize) return { size: Math.min(styleSize, fitting), beside: false };
  return { size: Math.min(styleSize, smallestLabelSize + 1), beside: true };
}
