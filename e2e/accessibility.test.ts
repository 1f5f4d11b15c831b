/*
 * Checks how usable the app is from the keyboard, for assistive technology and for people who want
 * less motion. Most tests start through `startSignedIn`, which stores a token before the page
 * loads and waits for the map's circles. From there they move by location hash, key presses or
 * taps, and wait for a class, an attribute or the focus to change before judging the result. The
 * last group asks for reduced motion and compares positions and computed styles.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { holdClock } from './page-clock';

/**
 * Circles are SVG groups with a button role. Indexes count from 0, so `nth(1)` is the second
 * circle.
 */
const circles = (page: Page) => page.locator('#main-svg g[role="button"]');

/**
 * The init script runs before the page's own scripts, so the app finds the token at its first
 * look. Waiting for the second circle means that the map has been drawn, not just that the page
 * has loaded.
 */
async function startSignedIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await page.goto('/');
  await expect(circles(page).nth(1)).toBeAttached();
}

// The screen ids are read from the page itself, so a screen added under `#pages` is covered
// without a change here.
test('axe finds nothing serious on any screen of the app, nor over the map with the panel or a topic open', async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page);
  const screens = await page.locator('#pages > .page').evaluateAll((pages) => pages.map((each) => each.id));
  const findings: Record<string, string[]> = {};
  for (const screen of screens) {
    await page.evaluate((id) => (location.hash = id), screen);
    await expect(page.locator(`#${screen}`)).toHaveClass(/active/);
    // Until the old screen has finished leaving, two screens are in the page and findings of one
    // would be booked under the other.
    await expect(page.locator('.page.leaving')).toHaveCount(0);
    findings[screen] = await seriousFindings(page);
  }
  await page.evaluate(() => (location.hash = 'home'));
  await expect(page.locator('#home')).toHaveClass(/active/);
  await page.locator('#menu-button').tap();
  await expect(page.locator('#menu-panel')).not.toHaveAttribute('inert');
  findings['panel'] = await seriousFindings(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('#menu-panel')).toHaveAttribute('inert');
  await circles(page).nth(1).focus();
  await page.keyboard.press('Shift+Enter');
  await expect(page.locator('#detail-holder .detail-slide').first()).toBeAttached();
  findings['detail view'] = await seriousFindings(page);
  // All findings are compared at the end, against the same keys with empty lists. One failure
  // therefore shows every screen's findings instead of stopping at the first.
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((key) => [key, []])));
});

// `exact` asks for the whole name, so a circle named "Extreme Program-ming" would give a count of
// 0, and two circles with the same name would fail as well.
test('circles are named by the words they show, without the hyphens that only break a word', async ({ page }) => {
  await startSignedIn(page);
  for (const name of ['Extreme Programming', 'Scaling Agile', 'Values & Principles', 'Product Discovery & Delivery']) {
    await expect(page.locator('#main-svg').getByRole('button', { name, exact: true })).toHaveCount(1);
  }
});

const closings = [
  { way: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
  { way: 'the bottom handle', close: (page: Page) => page.locator('#detail-close').click() },
  { way: 'the back button', close: (page: Page) => page.evaluate(() => history.back()) },
];

for (const { way, close } of closings) {
  test(`closed with ${way}, the detail view gives the focus back to the circle it was opened from`, async ({ page }) => {
    await startSignedIn(page);
    const circle = circles(page).nth(2);
    const topicId = await circle.getAttribute('data-id');
    await circle.focus();
    await page.keyboard.press('Shift+Enter');
    // Waiting for the title proves that the focus has left the circle. Without this the last check
    // could pass although the focus never moved.
    await expect(page.locator('#detail-title')).toBeFocused();
    await close(page);
    await expect(page.locator('#detail-holder.open')).toHaveCount(0);
    // This reads the focus once, without retrying, so it must be back on the circle by the time
    // the `open` class is gone.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-id'))).toBe(topicId);
  });
}

test('Tab stays inside the open panel, both ways round', async ({ page }) => {
  await startSignedIn(page);
  await page.locator('#menu-button').tap();
  await expect(page.locator('#menu-topics')).toBeFocused();
  // Jumps straight to the panel's last stop, so that one Tab shows the wrap to the first and one
  // Shift+Tab the wrap back.
  await page.locator('#menu-community').focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('#menu-topics')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('#menu-community')).toBeFocused();
});

test('the search button comes before the circles in Tab order', async ({ page }) => {
  await startSignedIn(page);
  await page.locator('#home').focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('#map-search-button')).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('button');
  // The role alone would fit a button elsewhere, so this also requires the focused element to lie
  // inside the map.
  await expect(page.locator('#main-svg :focus')).toHaveCount(1);
});

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the map rests: no circle moves over 5 s once the layout has settled', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
    await holdClock(page);
    await page.goto('/');
    await expect(circles(page).nth(1)).toBeAttached();
    // Gives the layout 20 s of page time to come to rest. The transforms read then must equal
    // those read 5 s later, circle by circle.
    await page.clock.runFor(20_000);
    const positions = () => circles(page).evaluateAll((all) => all.map((each) => each.getAttribute('transform')));
    const settled = await positions();
    await page.clock.runFor(5_000);
    expect(await positions()).toEqual(settled);
  });

  test('the detail view opens and closes without sliding', async ({ page }) => {
    await startSignedIn(page);
    await circles(page).nth(1).focus();
    await page.keyboard.press('Shift+Enter');
    // Styles are computed afresh on each call. They are read right after the key press without
    // retrying, so a slide still under way would show up as a transform other than `none`.
    const motion = () => page.locator('#detail-holder').evaluate((holder) => [getComputedStyle(holder).transitionDuration, getComputedStyle(holder).transform]);
    expect(await motion()).toEqual(['0s', 'none']);
    await page.keyboard.press('Escape');
    expect((await motion())[0]).toBe('0s');
  });
});
