// For tests of code that waits for motions: a style sheet that gives elements a motion, on a fake clock.
import { vi } from 'vitest';

export function withMotionStyle(css: string, run: () => void): void {
  vi.useFakeTimers();
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  try {
    run();
  } finally {
    style.remove();
    vi.useRealTimers();
  }
}
