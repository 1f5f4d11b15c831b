/*
 * Drives screen changes through the page and checks that no motion is left over. The first test
 * goes forward by the footer logo and back through the browser history, watching for the reverse
 * motion on the way; the second asks for reduced motion and expects the end state straight after
 * the tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const movingPages = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.page.leaving, .page.screen-in')].map((each) => each.id));

test.beforeEach(async ({ page }) => {
  // Runs before the app's own scripts on each load. Without a stored token the sign-in screen
  // would open by itself and disturb the screen changes.
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
});

test('the phone\'s back button goes back one screen, playing the way there in reverse', async ({ page }) => {
  await page.goto('/');
  await page.locator('#footer-logo').tap();
  await expect(page.locator('#about-page')).toHaveClass(/active/);
  await expect(page).toHaveURL(/#about-page$/);

  // The watch is in place before the step back: sent along with it, it could start after the motion.
  await page.evaluate(() => {
    const seen = new Promise<boolean>((resolve) => {
      const home = document.getElementById('home');
      if (!home) return resolve(false);
      new MutationObserver(() => home.classList.contains('reverse') && resolve(true)).observe(home, { attributes: true });
    });
    // Kept on window rather than returned, because evaluate waits for a returned promise and the
    // step back would never be reached.
    Object.assign(window, { reverseSeen: seen });
  });
  await page.goBack();
  expect(await page.evaluate(() => (window as unknown as { reverseSeen: Promise<boolean> }).reverseSeen)).toBe(true);
  // A string here must equal the whole class attribute, so a leftover "reverse" fails.
  await expect(page.locator('#home')).toHaveClass('page active');
  expect(await movingPages(page)).toEqual([]);
});

test('with reduced motion a screen change is complete at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.locator('#footer-logo').tap();
  expect(await movingPages(page)).toEqual([]);
  await expect(page.locator('#about-page')).toHaveClass('page info-page active');
});
