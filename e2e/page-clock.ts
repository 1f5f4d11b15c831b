import type { Page } from '@playwright/test';

const clockStart = new Date('2026-12-23T10:00:00Z');
/** Far enough past the start that no busy machine has got there between installing the clock and holding it. */
const heldAt = new Date(clockStart.getTime() + 60 * 60 * 1000);

/**
 * The page's clock stands still until the test moves it (`page.clock.runFor`), so timers, layouts and
 * hold times follow the test's steps and a busy machine cannot blur them. Call it before the page loads.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: clockStart });
  await page.clock.pauseAt(heldAt);
}
