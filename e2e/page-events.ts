import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type Counted = 'click' | 'pointerup';
const countName = (type: Counted) => `eventsSeen-${type}`;

/**
 * Counts the events of `type` that reach the page's document from now on (from 0 again on each call); the
 * returned wait resolves once `count` have. A check that a tap or a stroke changed nothing waits for it first: a tap's click reaches the
 * page only after the touch itself has been taken in.
 */
export async function countEvents(page: Page, type: Counted): Promise<(count: number) => Promise<void>> {
  const name = countName(type);
  await page.evaluate(
    ([eventType, key]) => {
      const seen = window as unknown as Record<string, number | undefined>;
      if (seen[key] === undefined) document.addEventListener(eventType, () => (seen[key] = (seen[key] ?? 0) + 1), { capture: true });
      seen[key] = 0;
    },
    [type, name] as const,
  );
  return (count) => expect.poll(() => page.evaluate((key) => (window as unknown as Record<string, number>)[key], name)).toBe(count);
}
