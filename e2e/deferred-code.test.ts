/*
 * Blocks the script of a screen in the browser, checks the message shown in its place, then lifts
 * the block and tries again in the same page without a reload. The block has to stand before the
 * script is first asked for, since a script already loaded would not be fetched again.
 */
import { expect, test } from './fixtures';
import { asSignedIn } from './games-steps';
import { startMapTopics } from './library';
import { circleOf, comesToRest, detail, openMap } from './map-steps';

const screenNotLoaded = 'This screen could not be loaded. Please check your internet connection and try again.';

// The code of every screen but the map loads on first use; a fetch that fails (no connection, a newer
// deployment that took the old files away) is made here, as the real server cannot be made to lose a file.
test('a screen whose code cannot be fetched says so instead of staying blank, and comes on a retry', async ({ page }) => {
  await asSignedIn(page);
  await page.route('**/assets/games-unit-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.locator('#main-svg circle').first()).toBeAttached();
  await page.locator('#menu-button').click();
  await expect(page.locator('body')).toHaveClass(/panel-open/);
  await page.waitForTimeout(700);
  await page.locator('#menu-panel [data-entry="games"]').click();
  const cover = page.locator('#games-page [role="alert"]');
  await expect(cover).toContainText(screenNotLoaded);
  // Also passes when no tile exists at all, which is the likely state while the code is absent.
  await expect(page.locator('#games-page .game-tile').first()).toBeHidden();

  // The pattern must equal the one given to `route`, or the block stays in place.
  await page.unroute('**/assets/games-unit-*.js');
  await cover.getByRole('button', { name: 'try again' }).click();
  await expect(cover).toHaveCount(0);
  await page.locator('#games-page [data-game="cv"]').click();
  await expect(page.locator('#game-page-cv')).toHaveClass(/active/);
});

test('a topic whose view cannot be fetched says so, and opens at the next hold once it can', async ({ page }) => {
  const [shown] = startMapTopics();
  if (!shown) throw new Error('the start map has no topics');
  await page.route('**/assets/detail-view-*.js', (route) => route.abort('internetdisconnected'));
  const finger = await openMap(page, shown);
  // The finger works out its spot once, before touching, so a circle still moving could slip from
  // under it.
  await comesToRest(circleOf(page, shown));
  await finger.press(circleOf(page, shown), 700);
  await expect(page.locator('#message-box-text')).toHaveText('The topic could not be opened. Please check your internet connection and try again.');
  await page.locator('#message-box-ok').click();
  await expect(detail(page)).not.toHaveClass(/open/);

  await page.unroute('**/assets/detail-view-*.js');
  // The same hold has to fetch the script anew: a remembered failure would keep the topic shut
  // until a reload.
  await finger.press(circleOf(page, shown), 700);
  await expect(detail(page)).toHaveClass(/open/);
  await expect(page.locator('#detail-title')).toHaveText(shown.fullName.replace(/<br\s*\/?>/gi, ''));
});
