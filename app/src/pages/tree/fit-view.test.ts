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
  { width: 0, height: 10 },
  { width: 10, height: 0 },
])('leaves an empty drawing alone ($width × $height)', ({ width, height }) => {
  expect(fitTransform({ x: 5, y: 5, width, height }, 400, 800)).toBeNull();
});
