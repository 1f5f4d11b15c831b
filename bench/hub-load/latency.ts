// Latencies kept as a histogram of 0.05 ms steps, so hundreds of thousands of samples travel between processes cheaply.
const stepMs = 0.05;
const maxMs = 5000;

export function emptyHistogram(): number[] {
  return new Array<number>(Math.ceil(maxMs / stepMs) + 1).fill(0);
}

export function record(histogram: number[], ms: number): void {
  const index = Math.min(histogram.length - 1, Math.max(0, Math.round(ms / stepMs)));
  histogram[index] = (histogram[index] ?? 0) + 1;
}

export function merge(into: number[], from: readonly number[]): void {
  for (let index = 0; index < from.length; index += 1) into[index] = (into[index] ?? 0) + (from[index] ?? 0);
}

export function total(histogram: readonly number[]): number {
  return histogram.reduce((sum, count) => sum + count, 0);
}

/** The latency below which `share` (0..1) of the samples lie. */
export function percentile(histogram: readonly number[], share: number): number {
  const wanted = Math.ceil(total(histogram) * share);
  let seen = 0;
  for (let index = 0; index < histogram.length; index += 1) {
    seen += histogram[index] ?? 0;
    if (seen >= wanted && wanted > 0) return index * stepMs;
  }
  return Number.NaN;
}
