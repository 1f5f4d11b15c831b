/*
 * Follows the app from page load through its first seconds: the device key and headers, the
 * sign-in timer, test mode, version messages, a failing configuration service, and the label and
 * theme. Two views are compared throughout: what the page shows, and the requests the test server
 * recorded in backend.received. Timer tests hold the page's clock before loading and then move it
 * by exact amounts. Tests that change screens themselves first wait for the sign-in screen, since
 * its late opening would otherwise take the front.
 */
import type { Page } from '@playwright/test';
import { expect, startTestServer, test, type Backend, type ReceivedRequest } from './fixtures';
import { holdClock } from './page-clock';
import { countEvents } from './page-events';

const loadingFailed = 'Error loading. Please check your internet connection.';

/** The calls the app made to the services, leaving out the page and its files. */
function serviceCalls(backend: Backend): ReceivedRequest[] {
  // Matches from the start of the path, so "/config/velmora" counts and a style sheet such as
  // "/label/velmora/style.css" does not.
  return backend.received.filter((request) => /^\/(api|config)\//.test(request.url));
}

/**
 * Returns the earliest service call whatever its address. A caller that checks the url therefore
 * also proves that the configuration is asked for before anything else.
 */
async function configRequest(backend: Backend): Promise<ReceivedRequest> {
  await expect.poll(() => serviceCalls(backend).length).toBeGreaterThan(0);
  const [first] = serviceCalls(backend);
  if (!first) throw new Error('no service call');
  return first;
}

/** Starts signed out and waits until the start has opened the sign-in screen, so nothing else changes screen. */
async function startSignedOut(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#login-page')).toHaveClass(/\bactive\b/);
}

async function showScreen(page: Page, screen: string): Promise<void> {
  // The app switches screens on a change of the address hash, so setting it stands in for a tap on
  // a link. The class is awaited because the switch follows the assignment.
  await page.evaluate((id) => (location.hash = id), screen);
  await expect(page.locator(`#${screen}`)).toHaveClass(/\bactive\b/);
}

test('a first start stores a device key that the very first call already carries, with the six headers', async ({ page, backend }) => {
  await page.goto('/');
  const first = await configRequest(backend);
  const deviceKey = await page.evaluate(() => localStorage.getItem('guid'));
  // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(deviceKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(first.url).toBe('/config/velmora');
  // Compares just the headers named here; others may be present. With nobody signed in, usertoken
  // is the text "null", not a missing header.
  expect(first.headers).toMatchObject({
    appversion: '50',
    appname: 'velmora',
    platform: 'android',
    appkey: expect.stringMatching(/^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$/i),
    devicekey: deviceKey,
    usertoken: 'null',
  });
  await page.reload();
  // The record keeps the calls from before the reload, so the second start brings the count to 2.
  // One key on all of them shows that the stored key is read again and not replaced.
  await expect.poll(() => serviceCalls(backend).filter((call) => call.url === '/config/velmora').length).toBe(2);
  expect(serviceCalls(backend).every((call) => call.headers.devicekey === deviceKey)).toBe(true);
});

test.describe('the sign-in screen at start', () => {
  test('opens 500 ms after start when nobody is signed in', async ({ page }) => {
    // Has to come before the page loads, so that the app's timers are set on the held clock. After
    // 499 ms home is still in front, and one more millisecond reaches the 500.
    await holdClock(page);
    await page.goto('/');
    const signIn = page.locator('#login-page');
    await page.clock.runFor(499);
    await expect(signIn).not.toHaveClass(/\bactive\b/);
    await expect(page.locator('#home')).toHaveClass(/\bactive\b/);
    await page.clock.runFor(1);
    await expect(signIn).toHaveClass(/\bactive\b/);
  });

  test('stays closed when a user token is stored', async ({ page, backend }) => {
    await page.addInitScript(() => localStorage.setItem('userToken', 'stored-token'));
    await page.clock.install();
    await page.goto('/');
    // Four times the 500 ms after which the sign-in screen would open, so a screen that is still
    // closed is not merely late.
    await page.clock.runFor(2000);
    await expect(page.locator('#login-page')).not.toHaveClass(/\bactive\b/);
    expect((await configRequest(backend)).headers.usertoken).toBe('stored-token');
  });
});

test.describe('test mode', () => {
  test('"?testversion=true" asks for the test document under the plain Appname and fades the marker in', async ({ page, backend }) => {
    await holdClock(page);
    await page.goto('/?testversion=true');
    // Polls from the test process, so it gets its answer although the page's clock stands still.
    const first = await configRequest(backend);
    expect(first.url).toBe('/config/velmoratest');
    expect(first.headers.appname).toBe('velmora');
    const marker = page.locator('#test-message');
    // The marker must still be hidden at 999 ms and have its class by 1099 ms. The opacity check
    // retries until the fade has run its course.
    await page.clock.runFor(999);
    await expect(marker).toBeHidden();
    await page.clock.runFor(100);
    await expect(marker).toHaveClass(/\bshown\b/);
    await expect(marker).toHaveCSS('opacity', '1');
  });

  test('"?testversion" without a value leaves test mode off', async ({ page, backend }) => {
    await holdClock(page);
    await page.goto('/?testversion');
    expect((await configRequest(backend)).url).toBe('/config/velmora');
    await page.clock.runFor(2000);
    await expect(page.locator('#test-message')).toBeHidden();
  });

  test('five taps on the search heading reload in test mode and sign out; four do nothing', async ({ page, backend }) => {
    await startSignedOut(page, '/');
    // Written once after the start, not by an init script: that would run again on the reload and
    // put the token back, and the last check could never find it removed.
    await page.evaluate(() => localStorage.setItem('userToken', 'token-of-an-earlier-sign-in'));
    await showScreen(page, 'search-page');
    const heading = page.locator('#special-button');
    const clicks = await countEvents(page, 'click');
    // A reload starts within the tap that asks for it, long before the address changes.
    await page.evaluate(() => navigation.addEventListener('navigate', () => document.body.setAttribute('data-navigating', '')));
    for (let tap = 0; tap < 4; tap += 1) await heading.tap();
    // All four taps must have arrived before the checks that nothing happened; otherwise those
    // could pass simply by being early.
    await clicks(4);
    await expect(page.locator('body')).not.toHaveAttribute('data-navigating');
    expect(new URL(page.url()).search).toBe('');
    // Adds to the four taps before it, so this single tap is the fifth and sets off the reload.
    await heading.tap();
    await page.waitForURL(/\?testversion=true$/);
    // Polled because the address changes before the reloaded app has sent its configuration
    // request.
    await expect.poll(() => serviceCalls(backend).some((call) => call.url === '/config/velmoratest')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  });

  test('five taps on the build text show the copied push token, and the version number in test mode', async ({ page }) => {
    await startSignedOut(page, '/?testversion=true');
    await showScreen(page, 'about-page');
    const buildText = page.locator('#about-page .build-text').first();
    await expect(buildText).toHaveText('App version 4.3.1 (build 1205)');
    await expect(page.locator('#version-number')).toBeHidden();
    for (let tap = 0; tap < 5; tap += 1) await buildText.tap();
    await expect(page.locator('#message-box-text')).toHaveText('copied: ');
    // The same number that goes out as the appversion header, as opposed to the readable version
    // in the build text.
    await expect(page.locator('#version-number')).toHaveText('50');
  });
});

test.describe('version messages', () => {
  test('a version below the supported one shows the update-required message, which cannot be dismissed', async ({ page, backend }) => {
    // The version parameter replaces the build's own 50. In these tests 12 falls below the
    // supported version, 45 is supported but outdated, and 50 is current, so the three values
    // cover the three outcomes.
    await page.goto('/?version=12');
    const message = page.locator('#update-message-holder');
    await expect(message).toBeVisible();
    await expect(message).toContainText('You are running an old and unsupported version of Velmora.');
    await expect(message.getByRole('button')).toHaveText(['Update now!']);
    await expect(message.locator('img.circular-logo')).toBeVisible();
    // Escape would be the usual way out of a dialog. Here the message has to stay, with the focus
    // on its only button and the page behind it inert.
    await page.keyboard.press('Escape');
    await expect(message).toBeVisible();
    await expect(message.getByRole('button', { name: 'Update now!' })).toBeFocused();
    for (const behind of ['#pages', '#footer']) await expect(page.locator(behind)).toHaveJSProperty('inert', true);
    await expect(page.locator('#old-version-message-holder')).toBeHidden();
    // The configuration request and the start-up report go out before the check, under the build's version; the
    // check and every call after it carry the override. Calls sent together may reach the server in either order.
    await expect.poll(() => serviceCalls(backend).some((call) => call.url.startsWith('/api/topics/'))).toBe(true);
    // The addresses that still go out under version 50. Any other address recorded up to this
    // point must carry 12.
    const beforeCheck = ['/config/velmora', '/api/events/events/startup'];
    const calls = serviceCalls(backend);
    expect(calls.map((call) => call.url)).toEqual(expect.arrayContaining([...beforeCheck, '/api/system/versions']));
    const announced = calls.map((call) => [call.url, call.headers.appversion]);
    // Builds the expected pairs from the recorded calls themselves, so their order and number do
    // not matter: "/config/velmora" is paired with 50 and "/api/system/versions" with 12.
    expect(announced).toEqual(calls.map((call) => [call.url, beforeCheck.includes(call.url) ? '50' : '12']));
  });

  test('"Update now!" leads to the store address of this platform', async ({ page, backend }) => {
    // Takes the store address from the document the app itself receives, so the test keeps working
    // when that address changes. The route on it must be in place before the tap.
    const document = (await (await page.request.get(`${backend.url}/config/velmora`)).json()) as { platforms: { name: string; updateURL: string }[] };
    const store = document.platforms.find((platform) => platform.name === 'android')?.updateURL ?? '';
    // The store is outside this system; it only has to answer.
    await page.route(store, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await page.goto('/?version=45');
    await page.locator('#old-version-message-holder').getByRole('button', { name: 'Update now!' }).tap();
    await page.waitForURL(store);
  });

  test('"Continue with old version" hides the update-available message', async ({ page }) => {
    await page.goto('/?version=45');
    const message = page.locator('#old-version-message-holder');
    await expect(message).toBeVisible();
    await expect(message).toContainText('There is a newer version of Velmora available');
    await expect(page.locator('#update-message-holder')).toBeHidden();
    await message.getByRole('button', { name: 'Continue with old version' }).tap();
    await expect(message).toBeHidden();
  });

  test('the current version shows neither message, also when the app comes back to the foreground', async ({ page, backend }) => {
    await page.goto('/');
    // Waits for the start's own version check first, so that the second one can only come from the
    // visibility event.
    await expect.poll(() => serviceCalls(backend).filter((call) => call.url === '/api/system/versions').length).toBe(1);
    // The page stays visible throughout; the event alone stands for the return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => serviceCalls(backend).filter((call) => call.url === '/api/system/versions').length).toBe(2);
    await expect(page.locator('.version-message:visible')).toHaveCount(0);
  });
});

// Makes one test for each way the request can fail. A null answer means the request is aborted, so
// the page sees a connection failure instead of a response.
for (const [fault, answer] of [
  ['an error status', { status: 503, contentType: 'application/json', body: '{"Message":"down"}' }],
  ['an answer that is not the document', { status: 200, contentType: 'application/json', body: '{"url":5}' }],
  ['no answer at all', null],
] as const) {
  test(`a configuration service with ${fault} shows the loading message, keeps the loader turning and makes no further call`, async ({ page, backend }) => {
    // Signed in, so the map's screen stays in front.
    await page.addInitScript(() => localStorage.setItem('userToken', 'stored-token'));
    await page.route('**/config/velmora', (route) => (answer ? route.fulfill(answer) : route.abort('connectionfailed')));
    // Collected in the browser, where intercepted requests are seen too. The routed configuration
    // request never reaches the test server, so the server's record alone could not show whether
    // it was repeated.
    const called: string[] = [];
    page.on('request', (request) => {
      if (/\/(api|config)\//.test(request.url())) called.push(request.url());
    });
    await holdClock(page);
    await page.goto('/');
    await expect(page.locator('#message-box-text')).toHaveText(loadingFailed);
    // Past the start's timers (sign-in screen, push registration) and the map's retry.
    await page.clock.runFor(6000);
    await expect(page.locator('#main-loader')).toBeVisible();
    // Exactly one entry: the failed request is not tried again, and neither the map's retry nor
    // the start's timers send anything.
    expect(called).toEqual([`${backend.url}/config/velmora`]);
    expect(serviceCalls(backend)).toEqual([]);
  });
}

test.describe('label and theme from the document', () => {
  // A second server whose document names another label and a theme. It is started once for the
  // group, but only the test that opens its full address uses it; the others load "/" from the
  // usual server.
  let other: Awaited<ReturnType<typeof startTestServer>>;
  test.beforeAll(async () => {
    other = await startTestServer({ LABEL: 'brisden', THEME: 'christmas' });
  });
  test.afterAll(() => other.stop());

  test('the Brisden label and the christmas theme add their style sheets in that order: the winter picture behind the map, the Brisden header and about text', async ({ page }) => {
    await startSignedOut(page, `${other.server.url}/`);
    // Waits until both sheets are present, in whatever order. This must come before the index
    // comparison: a missing label sheet would have index -1 and count as earlier.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => new URL((link as HTMLLinkElement).href).pathname)))
      .toEqual(expect.arrayContaining(['/label/brisden/style.css', '/label/themes/christmas.css']));
    // Order matters because of two rules of equal weight the later sheet wins, which lets the
    // theme override the label.
    const sheets = await page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => new URL((link as HTMLLinkElement).href).pathname));
    expect(sheets.indexOf('/label/brisden/style.css')).toBeLessThan(sheets.indexOf('/label/themes/christmas.css'));
    await expect(page.locator('#home')).toHaveCSS('background-image', /\/label\/themes\/christmas-background\.svg/);
    await expect(page.locator('#menu-header')).toHaveText('Brisden');
    await showScreen(page, 'about-page');
    await expect(page.locator('#about-page .about-variant[data-label="brisden"]')).toBeVisible();
    await expect(page.locator('#about-page .about-variant[data-label="velmora"]')).toBeHidden();
  });

  test('a label in the page address takes effect before the document, which may never come', async ({ page }) => {
    await page.route('**/config/velmora', (route) => route.abort('connectionfailed'));
    await page.goto('/?label=brisden');
    // Once the message is up the document has failed, so the label sheet checked next can only
    // come from the address.
    await expect(page.locator('#message-box-text')).toHaveText(loadingFailed);
    await expect(page.locator('link#label-style')).toHaveAttribute('href', './label/brisden/style.css');
  });

  test('the document\'s label replaces the one of the page address', async ({ page }) => {
    await page.goto('/?label=brisden');
    await expect(page.locator('link#label-style')).toHaveAttribute('href', './label/velmora/style.css');
    // One sheet in all: the document's label takes the place of the earlier link and is not added
    // beside it.
    expect(await page.locator('link[href*="/style.css"]').count()).toBe(1);
    await expect(page.locator('#menu-header')).toHaveText('Velmora');
  });

  test('a document without a theme adds only the label\'s style sheet', async ({ page }) => {
    await page.goto('/');
    // The label's sheet shows that the document has been applied; only then does the absence of a
    // theme link mean anything.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('link[href*="label/velmora/style.css"]').length)).toBe(1);
    expect(await page.evaluate(() => document.querySelectorAll('link[href*="label/themes/"]').length)).toBe(0);
    await expect(page.locator('#menu-header')).toHaveText('Velmora');
  });
});

test('touch moves never scroll the page itself, but still scroll a list that overflows', async ({ page }) => {
  await page.goto('/');
  const swallowed = await page.evaluate(() => {
    const list = document.createElement('div');
    // A box 50 px high around a paragraph of 500 px, so the list really has something to scroll.
    list.style.cssText = 'height: 50px; overflow-y: auto';
    list.innerHTML = '<p style="height: 500px">long</p>';
    document.body.append(list);
    const moveOn = (target: Element) => {
      const touch = new Touch({ identifier: 1, target, clientX: 10, clientY: 10 });
      // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false. It must bubble to reach a listener further up the tree.
      const move = new TouchEvent('touchmove', { cancelable: true, bubbles: true, touches: [touch], changedTouches: [touch] });
      // Listeners run before dispatchEvent returns, so the result can be read on the next line.
      target.dispatchEvent(move);
      return move.defaultPrevented;
    };
    return { page: moveOn(document.getElementById('home') as Element), list: moveOn(list.firstElementChild as Element) };
  });
  expect(swallowed).toEqual({ page: true, list: false });
});
