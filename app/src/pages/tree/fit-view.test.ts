/*
 * Checks the geometry that places a drawing on the screen: scaling to a fixed share of an area,
 * scaling to an area up to a cap, and measuring the box around circles and their labels. Scales
 * and offsets are compared with toBeCloseTo because they are floating-point results; the boxes are
 * whole numbers and must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { circlesBox, fitInto, fitTransform } from './fit-view';

// Wide case: 800 / 400 = 2 outweighs 100 / 800 = 0.125, so k = 0.8 / 2 = 0.4. The box centre (400,
// 50) must land on (200, 400), hence x = 200 - 160 and y = 400 - 20.
it.each([
  { name: 'a wide drawing is limited by the width', box: { x: 0, y: 0, width: 800, height: 100 }, fit: { k: 0.4, x: 40, y: 380 } },
  { name: 'a tall drawing is limited by the height', box: { x: -100, y: -400, width: 200, height: 1600 }, fit: { k: 0.4, x: 200, y: 240 } },
  { name: 'a small drawing is enlarged', box: { x: 150, y: 300, width: 100, height: 100 }, fit: { k: 3.2, x: -440, y: -720 } },
])('$name', ({ box, fit }) => {
  const result = fitTransform(box, 400, 800);
  expect(result?.k).toBeCloseTo(fit.k);
  expect(result?.x).toBeCloseTo(fit.x);
  expect(result?.y).toBeCloseTo(fit.y);
});

it.each([
  { name: 'a drawing without width', box: { x: 5, y: 5, width: 0, height: 10 }, area: [400, 800] },
  { name: 'a drawing without height', box: { x: 5, y: 5, width: 10, height: 0 }, area: [400, 800] },
  { name: 'an area without size', box: { x: 5, y: 5, width: 10, height: 10 }, area: [0, 0] },
])('leaves alone $name', ({ box, area: [width = 0, height = 0] }) => {
  expect(fitTransform(box, width, height)).toBeNull();
});

describe('fitting circles into the visible area', () => {
  const area = { x: 10, y: 60, width: 380, height: 700 };
  it.each([
    { name: 'circles wider than the area are shrunk to its width', box: { x: 0, y: 0, width: 760, height: 100 }, k: 0.5 },
    { name: 'circles taller than the area are shrunk to its height', box: { x: 0, y: 0, width: 100, height: 1400 }, k: 0.5 },
    { name: 'circles that fit are never enlarged past the cap', box: { x: 0, y: 0, width: 100, height: 100 }, k: 1 },
  ])('$name, centred in the area', ({ box, k }) => {
    const fit = fitInto(box, area, 1);
    expect(fit?.k).toBeCloseTo(k);
    // A point p is drawn at p * k + offset. The box centre must land on (200, 410), the centre of
    // the area with its own offset counted in.
    const centre = { x: (box.x + box.width / 2) * k + (fit?.x ?? 0), y: (box.y + box.height / 2) * k + (fit?.y ?? 0) };
    expect(centre.x).toBeCloseTo(area.x + area.width / 2);
    expect(centre.y).toBeCloseTo(area.y + area.height / 2);
  });

  it('takes the circles to their edges, with the labels below them', () => {
    expect(circlesBox([{ x: 0, y: 0, r: 10 }, { x: 100, y: 50, r: 20 }])).toEqual({ x: -10, y: -10, width: 130, height: 80 });
    // Half the label, 30, beats the radius 10, so the box spans -30 to 30; it reaches down to 10 +
    // 30 = 40.
    expect(circlesBox([{ x: 0, y: 0, r: 10, below: { width: 60, depth: 30 } }])).toEqual({ x: -30, y: -10, width: 60, height: 50 });
    expect(circlesBox([])).toBeNull();
  });
});
