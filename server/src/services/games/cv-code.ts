import { randomInt } from 'node:crypto';

/** CV codes are six digits without a leading zero, so a numeric keypad or field never drops one. */
export const cvCodeSpace = { first: 100_000, last: 999_999 } as const;

/** A CV code drawn from the operating system's cryptographic source. */
export function randomCvCode(): string {
  return String(randomInt(cvCodeSpace.first, cvCodeSpace.last + 1));
}
