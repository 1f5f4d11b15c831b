import type { Page } from '@playwright/test';

const clockStart = new Date('2026-12-23T10:00:00Z');

/**
 * The page's clock stands still until the test moves it (`page.clock.runFor`), so timers, layouts and
 * hold times follow the test's steps and a busy machine cannot blur them.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: clockStart });
  await page.clock.pauseAt(new Date(clockStart.getTime() + 100));
}
