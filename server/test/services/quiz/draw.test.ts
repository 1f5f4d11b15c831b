/*
 * Tests drawAtRandom with a repeatable random source. One test checks the number of elements
 * drawn, that they differ and that the pool stays as it was; the other counts many draws to show
 * that places are filled evenly.
 */
import { describe, expect, it } from 'vitest';
import { drawAtRandom } from '../../../src/services/quiz/draw';

/** A small seeded source (mulberry32), so a failing draw can be replayed. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, keeping the state an integer.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the number unsigned, and dividing by 2 to the 32nd puts it in the range from
    // 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('drawAtRandom', () => {
  it.each([
    [30, 20, 20],
    [12, 20, 12],
    [0, 20, 0],
  ])('draws min(%i, %i) different elements of the pool', (size, max, count) => {
    const pool = Array.from({ length: size }, (_, i) => i);
    const drawn = drawAtRandom(pool, max, seeded(size));
    expect(drawn).toHaveLength(count);
    expect(new Set(drawn).size).toBe(count);
    for (const element of drawn) expect(pool).toContain(element);
    // Drawing must not reorder or shorten the caller's array.
    expect(pool).toEqual(Array.from({ length: size }, (_, i) => i));
  });

  it('puts every element in every place about equally often', () => {
    const size = 5;
    const runs = 50_000;
    // counts[element * size + place]: how often the element was drawn into that place.
    const counts = new Array<number>(size * size).fill(0);
    const random = seeded(7);
    for (let run = 0; run < runs; run += 1) {
      drawAtRandom([0, 1, 2, 3, 4], size, random).forEach((element, place) => {
        counts[element * size + place] = (counts[element * size + place] ?? 0) + 1;
      });
    }
    // Each count should be near 10,000 of 50,000 runs and may be off by less than 500. The fixed
    // seed makes the outcome repeatable.
    for (const count of counts) expect(Math.abs(count / runs - 1 / size)).toBeLessThan(0.01);
  });
});
