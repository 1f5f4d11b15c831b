import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signed in as far as the panel cares, with a stored user record whose name the vote form takes. */
export async function asSignedIn(page: Page, firstName = 'Ada', lastName = 'Lovelace'): Promise<void> {
  await page.addInitScript(
    ([first, last]) => {
      localStorage.setItem('userToken', 'signed-in');
      localStorage.setItem('user', JSON.stringify({ id: 'user-1', firstName: first, lastName: last }));
    },
    [firstName, lastName],
  );
}

/** From the map through the panel's "games" entry to the games menu, and on to one tile's game. */
export async function openGame(page: Page, tile: 'cv' | 'card' | 'poker' | 'picker'): Promise<void> {
  await expect(page.locator('#home')).toHaveClass(/active/);
  await page.locator('#menu-button').click();
  await expect(page.locator('body')).toHaveClass(/panel-open/);
  // Entry taps count once the panel has come to rest.
  await page.waitForTimeout(700);
  await page.locator('#menu-panel [data-entry="games"]').click();
  await expect(page.locator('#games-page')).toHaveClass(/active/);
  await page.locator(`#games-page [data-game="${tile}"]`).click();
}
