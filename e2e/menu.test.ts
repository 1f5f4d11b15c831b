/*
 * Checks the side menu panel, the footer logo and the information screens on a touch page whose
 * timers stand still until a test moves them. The helpers build on one another: a token is planted
 * before the page loads, the clock is held, the start screen is awaited, and then the panel is
 * opened and given time to come to rest. What is shown is read from the page's state: `active` on
 * a screen, `panel-open` on the body, `aria-current` on the panel's entries.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock } from './page-clock';
import { countEvents } from './page-events';

/**
 * These two times repeat the app's own: the tests take 250 + 300 = 550 ms after the menu button as
 * the moment from which a tap on "account" counts. If the app's timing changes, they have to
 * change with it.
 */
const panelMoveMs = 250;
const settleMs = 300;
const screen = (page: Page, id: string) => page.locator(`#${id}`);
const entry = (page: Page, name: string) => page.locator(`#menu-panel [data-entry="${name}"]`);
const panelOpen = (page: Page) => expect(page.locator('body')).toHaveClass(/panel-open/);

/** With the clock held, so that each step of the panel's motion is taken on purpose. */
async function startOnHeldClock(page: Page): Promise<void> {
  await holdClock(page);
  await page.goto('/');
  await expect(screen(page, 'home')).toHaveClass(/active/);
}

/**
 * An init script runs on each navigation before the page's own scripts, so the app finds the token
 * when it starts. It must be added before `goto`, or the first start is a signed-out one.
 */
const signIn = (page: Page) => page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));

/** Entry taps count only once the panel has come to rest. */
async function openPanel(page: Page): Promise<void> {
  await page.locator('#menu-button').tap();
  await panelOpen(page);
  // Runs 250 + 300 + 100 = 650 ms, 100 ms past the end of the settling time.
  await page.clock.runFor(panelMoveMs + settleMs + 100);
}

async function startSignedIn(page: Page): Promise<void> {
  await signIn(page);
  await startOnHeldClock(page);
  // The first circle shows that the map has been drawn. The clock need not move for that.
  await expect(page.locator('#main-svg circle').first()).toBeVisible();
}

test('signed out, "topics" asks to log in and changes nothing; "account" opens the sign-in screen and leaves the panel open', async ({ page }) => {
  // Before the sign-in screen opens by itself, 500 ms after the start.
  await startOnHeldClock(page);
  await page.locator('#menu-button').tap();
  // Uses 250 of the 500 ms, so the sign-in screen cannot yet have opened by itself when the entry
  // is tapped.
  await page.clock.runFor(panelMoveMs);
  await panelOpen(page);

  await entry(page, 'topics').tap();
  await expect(page.locator('#message-box-text')).toHaveText('Please login to continue.');
  await page.locator('#message-box-ok').tap();
  await expect(screen(page, 'home')).toHaveClass(/active/);
  await panelOpen(page);

  // Once the sign-in screen has opened by itself, back to the map to ask for it from there.
  await page.clock.runFor(settleMs + 500);
  await expect(screen(page, 'login-page')).toHaveClass(/active/);
  // Back closes the panel first, then goes back to the map.
  await page.goBack();
  await expect(page.locator('body')).not.toHaveClass(/panel-open/);
  await expect(screen(page, 'login-page')).toHaveClass(/active/);
  await page.goBack();
  await expect(screen(page, 'home')).toHaveClass(/active/);
  // The panel was closed by going back. Its closing has to settle before the menu button is tapped
  // again in `openPanel`.
  await page.clock.runFor(panelMoveMs + settleMs + 100);
  await openPanel(page);
  await entry(page, 'account').tap();
  await page.clock.runFor(500);
  await expect(screen(page, 'login-page')).toHaveClass(/active/);
  // Signed out, "account" leads straight to the sign-in screen, where "topics" put up a message
  // instead.
  await expect(page.locator('#message-box')).toBeHidden();
  await panelOpen(page);
});

test('an entry tapped within 300 ms after the panel has opened does nothing; "account" leaves the panel open', async ({ page }) => {
  await signIn(page);
  await startOnHeldClock(page);
  await page.locator('#menu-button').tap();
  // 250 + 300 - 50 = 500 ms since the menu button, so the tap falls 50 ms before entries start to
  // count.
  await page.clock.runFor(panelMoveMs + settleMs - 50);
  await entry(page, 'account').tap();
  await page.clock.runFor(10);
  await expect(screen(page, 'home')).toHaveClass(/active/);

  // 500 + 10 + 40 = 550 ms since the menu button: the same tap now has to work.
  await page.clock.runFor(40);
  await entry(page, 'account').tap();
  await page.clock.runFor(500);
  await expect(screen(page, 'login-page')).toHaveClass(/active/);
  await panelOpen(page);
  await expect(entry(page, 'account')).toHaveAttribute('aria-current', 'page');
});

for (const [name, id] of [
  ['help', 'help-page'],
  ['about', 'about-page'],
  ['community', 'community-page'],
] as const) {
  test(`"${name}" opens its screen, closes the panel and carries the only mark`, async ({ page }) => {
    await startSignedIn(page);
    // The mark starts on "topics", so the check at the end also proves that it has moved away from
    // there.
    await expect(entry(page, 'topics')).toHaveAttribute('aria-current', 'page');
    await openPanel(page);
    await entry(page, name).tap();
    await expect(screen(page, id)).toHaveClass(/active/);
    await expect(page.locator('body')).not.toHaveClass(/panel-open/);
    // Given a list, `toHaveText` also checks the number of elements, so a second marked entry
    // would fail here.
    await expect(page.locator('#menu-panel [aria-current]')).toHaveText([name]);
  });
}

test('the footer logo opens the about screen from the map and goes back, not from the quiz; it and the menu button do nothing over the detail view', async ({ page }) => {
  await startSignedIn(page);
  // The counter lives in the loaded document, so it is set up after the start. The hash changes
  // below keep that document.
  const clicks = await countEvents(page, 'click');
  const logo = page.locator('#footer-logo');
  await logo.tap();
  await expect(screen(page, 'about-page')).toHaveClass(/active/);
  await expect(page).toHaveURL(/#about-page$/);
  await logo.tap();
  await expect(screen(page, 'home')).toHaveClass(/active/);

  await page.evaluate(() => (location.hash = '#quizes-detail-page'));
  await expect(screen(page, 'quizes-detail-page')).toHaveClass(/active/);
  await logo.tap();
  // Three clicks are the two logo taps that changed the screen and this one. Without the wait, the
  // unchanged screen could be checked before the tap had arrived.
  await clicks(3);
  // Gives a delayed screen change 400 ms of page time to show itself; with the clock held it would
  // otherwise go unnoticed.
  await page.clock.runFor(400);
  await expect(screen(page, 'quizes-detail-page')).toHaveClass(/active/);
  await page.goBack();
  await expect(screen(page, 'home')).toHaveClass(/active/);

  // Once the layout has spread the circles out, a hold on one of them opens its detail view.
  await page.clock.runFor(3000);
  const circle = await page.locator('#main-svg circle').last().boundingBox();
  if (!circle) throw new Error('no circle on the map');
  await page.mouse.move(circle.x + circle.width / 2, circle.y + circle.height / 2);
  await page.mouse.down();
  // The button stays down while the page's clock moves 700 ms. Real time spent waiting would not
  // count as a hold.
  await page.clock.runFor(700);
  await page.mouse.up();
  await expect(page.locator('#detail-holder')).toHaveClass(/open/);
  // The view lies over the footer; from the keyboard the controls can still be reached.
  const keyClicks = await countEvents(page, 'click');
  // `press` focuses the element and sends the key even where something covers it, whereas `tap`
  // would wait for the logo to be uncovered.
  await logo.press('Enter');
  await page.locator('#menu-button').press('Enter');
  // The second `countEvents` call set the count back to 0, so 2 means these two key presses alone.
  await keyClicks(2);
  await page.clock.runFor(400);
  await expect(screen(page, 'home')).toHaveClass(/active/);
  await expect(screen(page, 'about-page')).not.toHaveClass(/active/);
  await expect(page.locator('body')).not.toHaveClass(/panel-open/);
});

test('six taps on the panel logo do nothing, the seventh opens the test page and counting starts again', async ({ page }) => {
  // The makers' web site lies outside; a stand-in answers for it.
  await page.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Makers</h1>' }));
  await startSignedIn(page);
  const logo = page.locator('#menu-logo');
  await openPanel(page);
  for (let tap = 1; tap <= 6; tap += 1) await logo.tap();
  await expect(screen(page, 'home')).toHaveClass(/active/);
  await logo.tap();
  await expect(screen(page, 'test-page')).toHaveClass(/active/);
  await expect(page.locator('body')).not.toHaveClass(/panel-open/);
  // The frame is pointed at the site once the screen has come in.
  await page.clock.runFor(1000);
  await expect(page.frameLocator('#test-page-frame').locator('h1')).toHaveText('Makers');

  await page.locator('#test-page-back').tap();
  await expect(screen(page, 'home')).toHaveClass(/active/);
  // The menu button waits until the panel's closing has settled.
  await page.clock.runFor(panelMoveMs + settleMs);
  await openPanel(page);
  // Had the count stayed at seven or more, one of these six taps could open the test page again.
  for (let tap = 1; tap <= 6; tap += 1) await logo.tap();
  await expect(screen(page, 'home')).toHaveClass(/active/);
});

test('the information screens lead to the feedback mailbox and the community, and back', async ({ page }) => {
  await startSignedIn(page);
  await page.locator('#footer-logo').tap();
  await expect(page.locator('#about-page .about-variant:visible h1')).toHaveText('About Velmora');
  await expect(page.getByRole('link', { name: 'Email us' })).toHaveAttribute('href', 'mailto:feedback@example.org?subject=Velmora');

  await openPanel(page);
  await entry(page, 'community').tap();
  await expect(page.locator('#community-page .community-link')).toHaveCount(2);
  // `all()` takes the links present at that moment without waiting, so the count of 2 has to be
  // awaited first.
  for (const link of await page.locator('#community-page .community-link').all()) {
    await expect(link).toHaveAttribute('href', 'https://community.example.org/');
  }
  // Back leads to the about screen, from which the community was opened through the panel, and not
  // to the map.
  await page.locator('#community-back').tap();
  await expect(screen(page, 'about-page')).toHaveClass(/active/);
});
