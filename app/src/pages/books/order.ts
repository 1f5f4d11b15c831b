/** Entries by ascending `order`, read as numbers; entries with equal places keep the order they came in. */
export function sortByOrder<T extends { order: unknown }>(entries: readonly T[]): T[] {
  // Array sorting is stable, so equal places keep the service's order.
  return [...entries].sort((a, b) => {
    const [x, y] = [rank(a.order), rank(b.order)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** A place that is no number goes last rather than scrambling the others. */
function rank(order: unknown): number {
  const number = Number(order);
  return Number.isFinite(number) ? number : Number.POSITIVE_INFINITY;
}
