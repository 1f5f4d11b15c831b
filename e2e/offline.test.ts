import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { asSignedIn, openGame } from './games-steps';
import { catalogueOf, detail, openMap, openTopic } from './map-steps';

// These tests are about the app's service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

const picture = (page: Page) => detail(page).locator('.detail-slide-Meaning .picture-holder img');
const pictureShown = (page: Page) => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The connection gone: the browser offline, and whatever still tries the network refused before it goes out. */
async function cutConnection(context: BrowserContext, backend: Backend): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  backend.received.length = 0;
}

/**
 * What reached the server from the page. The browser's own check for a new worker script, with the scripts that
 * script loads, is left out: neither the emulated offline state nor routes reach it, and on a phone without a
 * connection it fails like the rest.
 */
const heardFromPage = (backend: Backend) =>
  backend.received.filter(
    ({ headers }) => headers['service-worker'] !== 'script' && !(headers['sec-fetch-dest'] === 'script' && String(headers.referer).endsWith('/sw.js')),
  );

test('after a first visit the app starts without a connection: the map, a topic with its picture, the card game, the card picker', async ({ page, context, backend }) => {
  const { root, find } = await catalogueOf(page, backend);
  const shown = find(root.childIds.find((id) => find(id)?.videoId) ?? '');
  if (!shown) throw new Error('no topic with a picture on the start map');
  await asSignedIn(page);
  // The first visit, online: the worker installs and takes the page over, the topic's picture is seen.
  let finger = await openMap(page, shown);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await openTopic(page, finger, shown);
  await expect.poll(() => pictureShown(page)).toBe(true);

  await cutConnection(context, backend);
  finger = await openMap(page, shown);
  await expect(page.locator('#main-loader')).toBeHidden();
  await expect(page.locator('#message-box')).toBeHidden();
  await openTopic(page, finger, shown);
  await expect(page.locator('#detail-title')).toHaveText(shown.fullName.replace(/<br\s*\/?>/gi, ' '));
  await expect.poll(() => pictureShown(page)).toBe(true);

  await page.goto('/');
  await openGame(page, 'card');
  await expect(page.locator('#offline-notice')).toBeHidden();
  await page.locator('#card-game-check').click();
  await expect(page.locator('#card-game-check')).toHaveText('Check!');
  await expect(page.locator('.game-card.entering')).toHaveCount(0);
  await page.locator('#card-game-check').click();
  await expect(page.locator('.card-result:not([hidden])')).toHaveText(/Not yet correct/);
  await page.locator('#card-error .card-overlay-close').click();

  await page.locator('#card-game-back').click();
  await expect(page.locator('#games-page')).toHaveClass(/active/);
  await page.locator('#games-page [data-game="picker"]').click();
  await expect(page.locator('#static-poker-room')).toHaveClass(/active/);
  await page.locator('#static-deck .poker-card', { hasText: '13' }).click();
  await expect(page.locator('#large-card-static')).toHaveText('13');
  expect(heardFromPage(backend)).toEqual([]);
});

test('offline, screens that need the backend say so, and the message still shows on a device that keeps nothing', async ({ page, context, backend }) => {
  await asSignedIn(page);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.evaluate(() => localStorage.clear());
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await cutConnection(context, backend);
  await page.reload();
  await expect(page.locator('#message-box-text')).toHaveText('Error loading. Please check your internet connection.');
  await page.locator('#message-box-ok').click();

  await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ id: 'user-1', firstName: 'Ada', lastName: 'Lovelace' })));
  await openGame(page, 'cv');
  await expect(page.locator('#game-page-cv')).toHaveClass(/active/);
  await expect(page.locator('#offline-notice')).toHaveText('You are offline. This screen needs a connection to the internet.');
  await context.setOffline(false);
  await expect(page.locator('#offline-notice')).toBeHidden();
});
