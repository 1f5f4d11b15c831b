/*
 * Checks which of several circle tops is picked, and where a hint lands beside a circle of a given
 * drawn radius.
 */
import { expect, it } from 'vitest';
import { highestIndex, hintPlace } from './map-hints';

it.each([
  { name: 'the highest top wins', tops: [300, 120, 500], index: 1 },
  { name: 'the later circle wins a tie', tops: [120, 300, 120], index: 2 },
  { name: 'circles further down than 1000 do not count', tops: [1200, 1001, 1000], index: 2 },
  { name: 'the first circle when none counts', tops: [1500, 1100], index: 0 },
  { name: 'circles above the screen count too', tops: [50, -80], index: 1 },
])('$name', ({ tops, index }) => {
  expect(highestIndex(tops)).toBe(index);
});

it.each([
  { name: 'beside a small circle', drawnRadius: 20, near: true },
  { name: 'further out beside a selected circle', drawnRadius: 40, near: false },
  { name: 'further out beside a circle not yet shrunk', drawnRadius: 37.95, near: false },
])('the topic hint sits $name', ({ drawnRadius, near }) => {
  const circle = { left: 100, top: 200, width: 40, height: 40 } as DOMRect;
  const place = hintPlace(circle, drawnRadius);
  // The circle spans 100 to 140 across, so the hint has to clear its right edge; a gap under 10
  // counts as near, and only the place further out wobbles.
  expect(place.x).toBeGreaterThan(140);
  expect(place.wobbles).toBe(!near);
  expect(place.x < 150).toBe(near);
});
