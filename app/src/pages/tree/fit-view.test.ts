import { expect, it } from 'vitest';
import { fitTransform } from './fit-view';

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
