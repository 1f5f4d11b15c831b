/** Fisher-Yates in place, from the end: each place swaps with one drawn from those not yet fixed, itself included. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  let i = list.length;
  while (i !== 0) {
    const r = Math.floor(random() * i);
    i -= 1;
    [list[i], list[r]] = [list[r] as T, list[i] as T];
  }
  return list;
}
