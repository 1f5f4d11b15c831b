/*
 * Checks that going back in the history first closes whatever lies over a screen and only then
 * moves between screens. The layers in the table share one test body, which opens each layer,
 * closes it once by back and once by Escape, and compares the active screen and the address. The
 * remaining tests start signed out, on the sign-in screen, and cover layers stacked on each other
 * or left open over a new screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Counting starts at zero, so this is the second circle on the map that acts as a button.
 */
const circle = (page: Page) => page.locator('#main-svg g[role="button"]').nth(1);
const back = (page: Page) => page.evaluate(() => history.back());

/** The panel drops taps while it moves and for a moment after: a tap is tried again until it has done its work. */
async function tapUntil(page: Page, target: string, done: string): Promise<void> {
  await expect(async () => {
    // Looks before tapping: if an earlier tap worked only after its wait had run out, another tap
    // could undo it.
    if ((await page.locator(done).count()) === 0) await page.locator(target).tap();
    await expect(page.locator(done)).toBeAttached({ timeout: 500 });
  }).toPass();
}

async function startSignedIn(page: Page): Promise<void> {
  // Set before the app's own scripts run, so that it starts on the map instead of the sign-in
  // screen.
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await page.goto('/');
  await expect(circle(page)).toBeAttached();
}

/** The layers over a screen, each with how it opens and how it shows that it is open. */
const layers = [
  {
    name: 'detail view',
    open: async (page: Page) => {
      await circle(page).focus();
      await page.keyboard.press('Shift+Enter');
    },
    shown: (page: Page) => page.locator('#detail-holder.open'),
  },
  {
    name: 'panel',
    open: (page: Page) => tapUntil(page, '#menu-button', 'body.panel-open'),
    shown: (page: Page) => page.locator('body.panel-open'),
  },
];

for (const layer of layers) {
  test(`back closes the ${layer.name} and leaves the map as it was; the next back walks the screens`, async ({ page }) => {
    await startSignedIn(page);
    await page.locator('#footer-logo').tap();
    await expect(page.locator('#about-page')).toHaveClass(/active/);
    await back(page);
    await expect(page.locator('#home')).toHaveClass(/active/);
    // Taken after a trip to the about screen and back, so there is already history around the map
    // when the layer opens.
    const address = page.url();

    await layer.open(page);
    await expect(layer.shown(page)).toBeAttached();
    await back(page);
    await expect(layer.shown(page)).toHaveCount(0);
    await expect(page.locator('#home')).toHaveClass(/active/);
    expect(page.url()).toBe(address);

    // Opened and closed again by its own control, it leaves nothing behind in the history.
    await layer.open(page);
    await expect(layer.shown(page)).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(layer.shown(page)).toHaveCount(0);
    await page.locator('#footer-logo').tap();
    await expect(page.locator('#about-page')).toHaveClass(/active/);
    // One step must be enough to leave the about screen. An entry left over from the closed layer
    // would use up this step, and the map would not appear.
    await back(page);
    await expect(page.locator('#home')).toHaveClass(/active/);
    expect(page.url()).toBe(address);
  });
}

test('back closes the message box first, then the panel beneath it, and the screen stays', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#login-page')).toHaveClass(/active/);
  await back(page);
  await expect(page.locator('#home')).toHaveClass(/active/);
  await tapUntil(page, '#menu-button', 'body.panel-open');
  // Chosen with nobody signed in, this entry raises a message box while the panel stays open,
  // which gives the two layers to close in turn.
  await tapUntil(page, '#menu-panel [data-entry="topics"]', '#message-box[open]');
  await expect(page.locator('#message-box')).toBeVisible();
  await back(page);
  await expect(page.locator('#message-box')).toBeHidden();
  await expect(page.locator('body.panel-open')).toBeAttached();
  await back(page);
  await expect(page.locator('body.panel-open')).toHaveCount(0);
  await expect(page.locator('#home')).toHaveClass(/active/);
});

test('the panel left open over the sign-in screen closes first; back from it leaves a signed-out user a way back', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#login-page')).toHaveClass(/active/);
  await expect(page.locator('#menu-button')).toBeHidden();
  await back(page);
  await expect(page.locator('#home')).toHaveClass(/active/);
  await tapUntil(page, '#menu-button', 'body.panel-open');
  await tapUntil(page, '#menu-panel [data-entry="account"]', '#login-page.active');
  await expect(page.locator('body.panel-open')).toBeAttached();
  await back(page);
  await expect(page.locator('body.panel-open')).toHaveCount(0);
  await expect(page.locator('#login-page')).toHaveClass(/active/);
  await back(page);
  await expect(page.locator('#home')).toHaveClass(/active/);
  // The sign-in screen hid this button at the start; on the map it is the signed-out user's way to
  // the panel and its account entry.
  await expect(page.locator('#menu-button')).toBeVisible();
});
