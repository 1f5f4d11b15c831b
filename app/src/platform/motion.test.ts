/*
 * Checks how long afterMotion() waits, using computed styles from a temporary sheet and a fake
 * clock. Each case pairs a sheet with the milliseconds expected, and the last test covers ending
 * the wait by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterMotion } from './motion';
import { withMotionStyle } from './motion-style.testing';

describe('afterMotion', () => {
  // Durations and delays pair up by position: for the two transitions 250 + 0 and 0 + 400 give
  // 400, not 650.
  it.each([
    ['no motion', '', 0],
    ['an animation in seconds', '#a { animation-name: x; animation-duration: 0.3s; }', 300],
    ['an animation switched off', '#a { animation-name: none; animation-duration: 1s; }', 0],
    ['an animation with a delay', '#a { animation-name: x; animation-duration: 200ms; animation-delay: 100ms; }', 300],
    ['transitions of several properties', '#a { transition-property: transform, visibility; transition-duration: 250ms, 0s; transition-delay: 0s, 400ms; }', 400],
    ['the longer of two elements', '#a { transition-duration: 100ms; } #b { animation-name: x; animation-duration: 350ms; }', 350],
  ])('waits out %s', (_what, css, ms) => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    withMotionStyle(css, () => {
      const done = vi.fn();
      afterMotion([...document.querySelectorAll('div')], done);
      // One millisecond short must not be enough. With an expected 0 the clock stays put, so
      // `done` has to have run synchronously.
      if (ms > 0) {
        vi.advanceTimersByTime(ms - 1);
        expect(done).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
      }
      expect(done).toHaveBeenCalledOnce();
    });
  });

  it('ends early when asked, and only once', () => {
    document.body.innerHTML = '<div id="a"></div>';
    withMotionStyle('#a { animation-name: x; animation-duration: 1s; }', () => {
      const done = vi.fn();
      const endNow = afterMotion([document.getElementById('a') as HTMLElement], done);
      endNow();
      // Passes the original end time, to show that the early finish leaves no second call to come.
      vi.advanceTimersByTime(1000);
      endNow();
      expect(done).toHaveBeenCalledOnce();
    });
  });
});
