import { describe, expect, it } from 'vitest';
import { createRateLimiter } from '../../src/http/rate-limit';

describe('rate limiter', () => {
  it('allows the limit per window, then again when the window is over', () => {
    let time = 0;
    const limiter = createRateLimiter({ max: 2, windowMs: 60_000, now: () => time });
    expect([limiter.take('k'), limiter.take('k'), limiter.take('k'), limiter.take('other')]).toEqual([0, 0, 60, 0]);
    time = 59_500;
    expect(limiter.take('k')).toBe(1);
    time = 60_000;
    expect(limiter.take('k')).toBe(0);
  });
});
