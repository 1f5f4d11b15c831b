/*
 * Walks one signed-in page from the map into the games menu and through three of its four games,
 * so each step starts from the screen the step before left active.
 */
import { expect, test } from './fixtures';
import { asSignedIn, openGame } from './games-steps';

test('the games menu marks its entry and leads to its games', async ({ page }) => {
  await asSignedIn(page);
  await page.goto('/');
  await openGame(page, 'poker');
  await expect(page.locator('#game-page-poker')).toHaveClass(/active/);
  // Leaving a game has to land on the games menu, as the next click needs one of its tiles.
  await page.locator('#poker-exit-game').click();
  await page.locator('#games-page [data-game="picker"]').click();
  await expect(page.locator('#static-poker-room')).toHaveClass(/active/);
  await page.locator('#static-poker-game-back').click();
  await expect(page.locator('#games-page')).toHaveClass(/active/);
  await expect(page.locator('#menu-panel [data-entry="games"]')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('#games-page .game-tile')).toHaveText(['convidence vote', 'Card game', 'Planning Poker', 'Card Picker']);
  await page.locator('#games-page [data-game="cv"]').click();
  await expect(page.locator('#game-page-cv')).toHaveClass(/active/);
  await page.locator('#cv-exit').click();
  await expect(page.locator('#games-page')).toHaveClass(/active/);
});
