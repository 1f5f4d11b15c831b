/*
 * Tests what the app can do without a connection, and how it gets ready for that on an online
 * visit. The tests first wait until the service worker controls the page, then cut the connection,
 * use or restart the app, and look at both the screen and the requests the server received.
 * Requests sent with `page.request` come from the test, not the page, so they still reach the
 * server while the page is cut off. One test holds back the topic catalogue to check when the
 * worker is registered, and another checks the manifests and icons needed for installing.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { identity, signedInPerson } from './account-steps';
import { Finger } from './finger';
import { expect, test, type Backend } from './fixtures';
import { asSignedIn, openGame } from './games-steps';
import { startMapTopics } from './library';
import { catalogueOf, circleOf, detail, openMap, openTopic } from './map-steps';

// These tests are about the app's service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

const picture = (page: Page) => detail(page).locator('.detail-slide-Meaning .picture-holder img');
/**
 * `complete` is also true for an image that failed to load, so the natural width has to be above 0
 * as well.
 */
const pictureShown = (page: Page) => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The connection gone: the browser offline, and whatever still tries the network refused before it goes out. */
async function cutConnection(context: BrowserContext, backend: Backend): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  // Empties the record, so that what is found in it later was received after the cut.
  backend.received.length = 0;
}

async function restoreConnection(context: BrowserContext): Promise<void> {
  // The pattern must be the one `cutConnection` used, or its route stays. It goes before the
  // browser is back online, so requests the app sends on reconnecting are not refused.
  await context.unroute('**/*');
  await context.setOffline(false);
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
  // Takes the first child of the root that has a `videoId`, as the detail view needs a picture for
  // this test.
  const shown = find(root.childIds.find((id) => find(id)?.videoId) ?? '');
  if (!shown) throw new Error('no topic with a picture on the start map');
  await asSignedIn(page);
  // The first visit, online: the worker installs and takes the page over, the topic's picture is seen.
  let finger = await openMap(page, shown);
  // A page's requests pass through the worker only once it is the controller, so the picture is
  // opened after this.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await openTopic(page, finger, shown);
  await expect.poll(() => pictureShown(page)).toBe(true);

  await cutConnection(context, backend);
  // The map is opened again with the network cut, and the finger is taken anew from that call.
  finger = await openMap(page, shown);
  await expect(page.locator('#main-loader')).toBeHidden();
  await expect(page.locator('#message-box')).toBeHidden();
  await openTopic(page, finger, shown);
  await expect(page.locator('#detail-title')).toHaveText(shown.fullName.replace(/<br\s*\/?>/gi, ' '));
  await expect.poll(() => pictureShown(page)).toBe(true);

  // Another start without a connection, this time to go to the games.
  await page.goto('/');
  await openGame(page, 'card');
  // The card game can be played offline, so the notice for screens that need the backend must stay
  // away.
  await expect(page.locator('#offline-notice')).toBeHidden();
  await page.locator('#card-game-check').click();
  // The button changes its label after the first click; only the second click checks the cards.
  await expect(page.locator('#card-game-check')).toHaveText('Check!');
  // Waits until no card is still coming in before the cards are checked.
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
  // All of the above, with its two restarts, must have worked without one request from the page
  // reaching the server.
  expect(heardFromPage(backend)).toEqual([]);
});

test('a first start leaves its download of the app\'s files until the map is drawn, so as not to slow the map down', async ({ page }) => {
  // An empty function to begin with, so that the variable has a value before the promise is made.
  // The promise's callback runs at once and puts `resolve` in its place.
  let releaseCatalogue = () => {};
  const catalogueHeld = new Promise<void>((resolve) => (releaseCatalogue = resolve));
  let catalogueAsked = false;
  await page.route('**/api/topics/Publishedtopic/get', async (route) => {
    catalogueAsked = true;
    await catalogueHeld;
    await route.continue();
  });
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await page.goto('/');
  // Once the catalogue has been asked for, the app is known to be running and waiting for it.
  // Checked earlier, a missing registration would prove nothing.
  await expect.poll(() => catalogueAsked).toBe(true);
  const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  // Checked once, without polling: while the catalogue is held, the worker must not be registered.
  expect(await registered()).toBe(false);
  releaseCatalogue();
  await expect(page.locator('#main-svg circle').first()).toBeVisible();
  // After the map is drawn the worker must still be installed and take over, so the delay does not
  // turn into leaving it out.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test('offline, screens that need the backend say so, and the message still shows on a device that keeps nothing', async ({ page, context, backend }) => {
  await asSignedIn(page);
  await page.goto('/');
  // The reload below happens offline, so the worker must control the page before the connection is
  // cut.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Throws away whatever the first visit stored, which stands for the device that keeps nothing.
  // The token is then planted again, so that the next start is a signed-in one.
  await page.evaluate(() => localStorage.clear());
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await cutConnection(context, backend);
  await page.reload();
  await expect(page.locator('#message-box-text')).toHaveText('Error loading. Please check your internet connection.');
  await page.locator('#message-box-ok').click();

  // The stored user went with the rest, so one is put back before the game is opened.
  await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ id: 'user-1', firstName: 'Ada', lastName: 'Lovelace' })));
  await openGame(page, 'cv');
  await expect(page.locator('#game-page-cv')).toHaveClass(/active/);
  await expect(page.locator('#offline-notice')).toHaveText('You are offline. This screen needs a connection to the internet.');
  await restoreConnection(context);
  // The notice goes when the connection returns, without a reload.
  await expect(page.locator('#offline-notice')).toBeHidden();
});

/** Saves `text` in the note editor of `shown`'s detail view, opened from the map. */
async function saveNote(page: Page, shown: Topic, text: string): Promise<void> {
  // Expects the map to be showing, so a caller must close an open detail view first. It returns
  // after the click on save; whether the note was sent or kept is for the caller to check.
  await expect(circleOf(page, shown)).toBeVisible();
  await openTopic(page, await Finger.of(page), shown);
  await page.getByRole('tab', { name: 'Notes' }).click();
  const editor = detail(page).locator('.note-editor');
  await editor.locator('.note-picture').click();
  await editor.locator('.note-text').fill(text);
  await editor.locator('.note-save').click();
}

test('notes written offline are kept through a restart and sent in order once back; one changed on both sides keeps both texts', async ({ page, context, backend }) => {
  const [changed, written] = startMapTopics();
  if (!changed || !written) throw new Error('the start map is too small');
  const person = await signedInPerson(page, backend);
  // The token is read from the page on each call, so this works only after the app has been
  // opened.
  const token = () => page.evaluate(() => localStorage.getItem('userToken') ?? '');
  const notes = async () => {
    const answer = await page.request.get(identity(backend, `/users/${person.id}/notes?results=200&page=1`), { headers: { usertoken: await token() } });
    return ((await answer.json()) as { items: { id: string; topicId: string; text: string }[] }).items;
  };
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await saveNote(page, changed, 'first thoughts');
  await expect.poll(async () => (await notes()).map((note) => note.text)).toEqual(['first thoughts']);
  // The server's id for the note, needed to change it from outside the page later.
  const [note] = await notes();

  await cutConnection(context, backend);
  // `saveNote` starts from the map, and the detail view is still open from the first note.
  await page.locator('#detail-close').click();
  await saveNote(page, changed, 'written offline');
  await expect(page.locator('#message-box-text')).toHaveText('No connection: your note is kept on this device and sent when you are back online.');
  await page.locator('#message-box-ok').click();
  // Meanwhile another device changes the same note.
  const elsewhere = await page.request.put(identity(backend, `/notes/${note?.id}`), { headers: { usertoken: await token() }, data: { name: '', text: 'written elsewhere' } });
  // The change must have been accepted, or there would be no conflict left to test.
  expect(elsewhere.ok()).toBe(true);
  // Clears the record again, so that the request made by the test does not count as one from the
  // page.
  backend.received.length = 0;
  // A start without a connection, and a new note on another topic.
  await page.reload();
  await saveNote(page, written, 'a new one, offline');
  await page.locator('#message-box-ok').click();
  // Both offline saves and the reload must have stayed on the device.
  expect(heardFromPage(backend)).toEqual([]);

  await restoreConnection(context);
  // The conflicting note becomes one note with the server's text first and the device's after a
  // dividing line. The new note follows as a second entry, and comparing the whole list also rules
  // out duplicates.
  await expect
    .poll(async () => (await notes()).map(({ topicId, text }) => ({ topicId, text })))
    .toEqual([
      { topicId: changed.topicId, text: 'written elsewhere\n\n--- also saved elsewhere ---\nwritten offline' },
      { topicId: written.topicId, text: 'a new one, offline' },
    ]);
});

test('installable with the manifest and icons of the label in force; each label has its own', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Installability and the parsed manifest are read through the DevTools protocol, which
  // Playwright offers for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // Test contexts are private windows, which never install; every other reason would be the app's.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(manifest.url).toMatch(/\/label\/velmora\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);

  for (const label of ['velmora', 'brisden']) {
    // The relative address is resolved against the base URL. Both labels are fetched this way,
    // whichever is in force.
    const answer = await page.request.get(`label/${label}/manifest.webmanifest`);
    // The pattern has no end anchor, so a charset after the type is accepted.
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const { icons, theme_color } = (await answer.json()) as { icons: { src: string; sizes: string }[]; theme_color: string };
    expect(theme_color).toMatch(/^#[0-9a-f]{6}$/);
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
    // An icon's `src` is relative to its manifest, so the label's folder is put in front: "a.png"
    // of "brisden" is fetched from "label/brisden/a.png".
    for (const icon of icons) expect((await page.request.get(`label/${label}/${icon.src}`)).headers()['content-type']).toBe('image/png');
  }
});
