/*
 * Checks the picture height for landscape, square and upright windows, with the window's size
 * replaced for each row and put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getImageHeight } from './picture-height';

const { innerWidth: startWidth, innerHeight: startHeight } = window;

function setWindow(width: number, height: number): void {
  // Without configurable the next call could not define the property again with another value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('getImageHeight', () => {
  afterEach(() => setWindow(startWidth, startHeight));

  // A square window counts as landscape: 600 / 2 - 100 - 90 = 110. An upright one ignores
  // subtract: 844 - 450 = 394.
  it.each([
    { width: 400, height: 800, subtract: undefined, expected: 350 },
    { width: 400, height: 800, subtract: 90, expected: 350 },
    { width: 800, height: 400, subtract: undefined, expected: 100 },
    { width: 800, height: 400, subtract: 90, expected: 10 },
    { width: 600, height: 600, subtract: 90, expected: 110 },
    { width: 390, height: 844, subtract: 90, expected: 394 },
  ])('$width×$height less $subtract gives $expected', ({ width, height, subtract, expected }) => {
    setWindow(width, height);
    expect(getImageHeight(subtract)).toBe(expected);
  });
});
