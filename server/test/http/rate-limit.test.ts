import { describe, expect, it } from 'vitest';
import { createBackoff, createRateLimiter } from '../../src/http/rate-limit';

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

  it('peeks without counting and forgets on demand', () => {
    const limiter = createRateLimiter({ max: 1, windowMs: 60_000, now: () => 0 });
    expect([limiter.peek('k'), limiter.peek('k'), limiter.take('k'), limiter.peek('k')]).toEqual([0, 0, 0, 60]);
    limiter.forget('k');
    expect(limiter.peek('k')).toBe(0);
  });

  it('holds no more keys than its bound, however many callers come, and keeps the most recent ones', () => {
    const limiter = createRateLimiter({ max: 1, windowMs: 60_000, now: () => 0, maxKeys: 1000 });
    for (let caller = 0; caller < 200_000; caller += 1) limiter.take(`name-${caller}`);
    expect(limiter.keys).toBe(1000);
    expect(limiter.take('name-199999')).toBe(60);
  });
});

describe('backoff', () => {
  it('lets the free failures through, then doubles the wait with each failure up to its longest', () => {
    let time = 0;
    const backoff = createBackoff({ free: 2, baseMs: 1000, maxMs: 8000, now: () => time });
    expect([backoff.take('k'), backoff.take('k'), backoff.peek('k')]).toEqual([0, 0, 0]);
    const waits = [1, 2, 4, 8, 8].map(() => {
      const wait = backoff.take('k');
      time += wait * 1000;
      return wait;
    });
    expect(waits).toEqual([1, 2, 4, 8, 8]);
    expect(backoff.peek('other')).toBe(0);
  });

  it('forgets a key on success, and by itself once its longest wait has passed quietly after its wait', () => {
    let time = 0;
    const backoff = createBackoff({ free: 0, baseMs: 1000, maxMs: 8000, now: () => time });
    backoff.take('k');
    backoff.forget('k');
    expect(backoff.take('k')).toBe(1);
    time += 8999;
    expect(backoff.take('k')).toBe(2);
    time += 2000 + 8000;
    expect(backoff.take('k')).toBe(1);
  });
});
