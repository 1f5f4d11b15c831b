/** The most questions one quiz holds; the topic panel promises it. */
export const maxQuizQuestions = 20;

/**
 * Up to `max` different elements of `pool`, in random order: the first steps of a Fisher-Yates shuffle
 * over a copy, so each element is equally likely in each place and none is picked twice.
 */
export function drawAtRandom<T>(pool: readonly T[], max: number, random: () => number = Math.random): T[] {
  const copy = [...pool];
  const count = Math.min(max, copy.length);
  for (let i = 0; i < count; i += 1) {
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy.slice(0, count);
}
