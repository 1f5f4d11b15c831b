/*
 * Checks the size and the placement fitLabel picks for given line widths and radii, first on
 * worked cases, then over a sweep of radii for one wide label.
 */
import { describe, expect, it } from 'vitest';
import { fitLabel, smallestLabelSize } from './label-fit';

// Widths at the 15-unit style size, roughly as the map's font draws these titles.
describe('label size', () => {
  it.each([
    { name: 'a short word in a large circle keeps the style size', widths: [38], r: 40, size: 15, beside: false },
    { name: 'a long word in a large circle shrinks to fit', widths: [101], r: 40, size: 10.55, beside: false },
    { name: 'two short lines in a small circle shrink', widths: [30, 30], r: 20, size: 12.1, beside: false },
    { name: 'a long title in a small circle goes beside it', widths: [101, 60], r: 20, size: 11, beside: true },
    { name: 'three lines in the root keep the large size', widths: [60, 40, 50], r: 53.67, size: 15, beside: false },
  ])('$name', ({ widths, r, size, beside }) => {
    const fit = fitLabel(widths, 15, r);
    expect(fit.beside).toBe(beside);
    expect(fit.size).toBeCloseTo(size, 1);
  });

  it('never draws a label inside its circle below the smallest size', () => {
    for (let r = 5; r <= 60; r += 5) {
      const fit = fitLabel([120], 15, r);
      // At width 120 the fit comes to about 8.9 for r = 40 and 10.03 for r = 45, so the sweep
      // passes through both outcomes; labels put beside the circle are not held to this limit.
      if (!fit.beside) expect(fit.size).toBeGreaterThanOrEqual(smallestLabelSize);
    }
  });
});
