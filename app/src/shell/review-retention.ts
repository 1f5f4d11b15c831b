// How much of what is learned a review aims to keep: the profile screen sets it, the quiz schedules by it.
import { readItem, writeItem } from '../platform/storage';

export const retentionRange = { min: 0.8, max: 0.95, standard: 0.9 } as const;

/** A value outside the range, or none, counts as the standard one. */
export function soundRetention(value: unknown): number {
  return typeof value === 'number' && value >= retentionRange.min && value <= retentionRange.max ? value : retentionRange.standard;
}

export function desiredRetention(): number {
  return soundRetention(Number(readItem('reviewRetention') ?? Number.NaN));
}

/** Keeps a typed value, brought into the range; returns what was kept. */
export function setDesiredRetention(typed: number): number {
  const kept = Number.isFinite(typed) ? Math.min(retentionRange.max, Math.max(retentionRange.min, typed)) : retentionRange.standard;
  writeItem('reviewRetention', String(kept));
  return kept;
}
