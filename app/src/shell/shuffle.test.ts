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
