import { expect, it } from 'vitest';
import { shuffle } from './shuffle';

/** Hands out the given draws in turn. */
const draws = (...values: number[]) => () => values.shift() ?? 0;

it('swaps each place from the end with the one the draw names', () => {
  // i=4: r=floor(0.9*4)=3, swap 3,3; i=3: r=0, swap 2,0; i=2: r=1, swap 1,1; i=1: r=0, swap 0,0.
  expect(shuffle(['a', 'b', 'c', 'd'], draws(0.9, 0, 0.5, 0))).toEqual(['c', 'b', 'a', 'd']);
  expect(shuffle([], draws())).toEqual([]);
});

it('keeps every element and reaches every order of three', () => {
  const seen = new Set<string>();
  let seed = 7;
  const seeded = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let run = 0; run < 200; run += 1) seen.add(shuffle([1, 2, 3], seeded).join(''));
  expect([...seen].sort()).toEqual(['123', '132', '213', '231', '312', '321']);
});

it('puts each element in each place about equally often', () => {
  const size = 4;
  const runs = 40_000;
  // counts[element * size + place]: how often the element landed in that place.
  const counts = new Array<number>(size * size).fill(0);
  let seed = 11;
  const seeded = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let run = 0; run < runs; run += 1) {
    shuffle([0, 1, 2, 3], seeded).forEach((element, place) => {
      counts[element * size + place] = (counts[element * size + place] ?? 0) + 1;
    });
  }
  for (const count of counts) expect(Math.abs(count / runs - 1 / size)).toBeLessThan(0.01);
});
