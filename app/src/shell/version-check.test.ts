/*
 * Checks the version messages from the service's answer to the screen, and the address the update
 * button follows. Each checkVersion test starts with both messages hidden and a stubbed fetch; the
 * answer then decides which holder opens, what becomes inert and where the focus goes. The
 * version, the page address and the remote configuration are shared state, so the tests set or
 * restore them around each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSharedHeaders } from '../platform/http';
import { config } from './config';
import { stubFetch } from '../test-support/fetch-stub';
import { setRemoteConfig } from './remote-config';
import { cancelUpdate, checkVersion, updateNow } from './version-check';

const required = () => document.getElementById('update-message-holder') as HTMLElement;
const available = () => document.getElementById('old-version-message-holder') as HTMLElement;

describe('checkVersion', () => {
  beforeEach(() => {
    // Both holders start hidden because a holder already shown is left alone. There is no footer
    // here; the code skips elements it does not find.
    document.body.innerHTML = `
      <div id="pages"><button id="on-screen">on the screen</button></div>
      <nav id="menu-panel" inert></nav>
      <div id="update-message-holder" class="version-message" hidden><button>Update now!</button></div>
      <div id="old-version-message-holder" class="version-message" hidden><button>Update now!</button><button>Continue with old version</button></div>`;
    // Handed over as a function, so that a version set during checkVersion can still reach the
    // request's headers.
    setSharedHeaders(() => ({ Appversion: String(config.appversion), Appname: 'velmora', Platform: 'android', AppKey: 'k', DeviceKey: 'd', UserToken: 'null' }));
    setRemoteConfig({ systemApiUrl: 'https://backend.example/api/system' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The page address and config.appversion outlast a test. Were 12 left from "?version=12", the
  // row "?version=abc" would find 12 where it expects 50.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
    config.appversion = 50;
  });

  // Only a literal true counts, so 'yes' and 1 show nothing. A failing service ends in
  // checkVersion's own catch, which is why the awaited call still resolves.
  it.each([
    ['both true', { updateRequired: true, updateAvailable: true }, true, false],
    ['update required', { updateRequired: true, updateAvailable: false }, true, false],
    ['update available', { updateRequired: false, updateAvailable: true }, false, true],
    ['no update', { updateRequired: false, updateAvailable: false }, false, false],
    ['members that are not true', { updateRequired: 'yes', updateAvailable: 1 }, false, false],
    ['an answer that is not an object', 'update', false, false],
    ['a failing service', 500, false, false],
  ])('answers %s with the matching message', async (_case, answer, requiredShown, availableShown) => {
    const calls = stubFetch([answer]);
    await checkVersion();
    expect(calls.map(({ method, url }) => `${method} ${url}`)).toEqual(['GET https://backend.example/api/system/versions']);
    expect(required().hidden).toBe(!requiredShown);
    expect(available().hidden).toBe(!availableShown);
    expect(document.getElementById('pages')?.inert).toBe(requiredShown || availableShown);
  });

  it('keeps a shown message when a later check needs no update, until "Continue with old version", which gives the focus back and leaves the closed panel out of reach', async () => {
    // The focus must be on the button before the first check, since showing the message is the
    // moment the element to return to is remembered.
    document.getElementById('on-screen')?.focus();
    stubFetch([{ updateRequired: false, updateAvailable: true }, { updateRequired: false, updateAvailable: false }]);
    await checkVersion();
    // This answer calls for no message, so nothing runs that could hide the shown one or free the
    // screens behind it.
    await checkVersion();
    expect(available().hidden).toBe(false);
    expect(document.getElementById('menu-panel')?.inert).toBe(true);
    expect(document.activeElement?.textContent).toBe('Update now!');
    cancelUpdate();
    expect(available().hidden).toBe(true);
    expect(document.getElementById('pages')?.inert).toBe(false);
    // The pages are free again, but the panel's inert also depends on isPanelOpen(), and the panel
    // was not opened here.
    expect(document.getElementById('menu-panel')?.inert).toBe(true);
    expect(document.activeElement?.id).toBe('on-screen');
  });

  // Without systemApiUrl the check returns before it reads the version parameter or sends a
  // request.
  it('sends nothing before the configuration is known', async () => {
    setRemoteConfig({});
    const calls = stubFetch([]);
    await checkVersion();
    expect(calls).toEqual([]);
  });

  // "abc" is not a finite number, and a bare "?version" reads as true rather than as text; both
  // leave the version at 50.
  it.each([
    ['?version=12', '12'],
    ['?version=abc', '50'],
    ['?version', '50'],
  ])('lets the page address %s set the version the check and later calls carry', async (search, carried) => {
    history.replaceState(null, '', `/${search}`);
    const calls = stubFetch([{ updateRequired: false, updateAvailable: false }]);
    await checkVersion();
    expect(calls[0]?.headers.Appversion).toBe(carried);
    expect(config.appversion).toBe(Number(carried));
  });
});

describe('updateNow', () => {
  afterEach(() => vi.restoreAllMocks());

  // The script and data addresses parse but have a scheme outside storeSchemes; "not an address"
  // already fails URL.canParse; undefined returns before either test.
  it.each([
    ['https://store.example/velmora', true],
    ['market://details?id=org.velmora', true],
    ['itms-apps://apps.example/velmora', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>store</p>', false],
    ['not an address', false],
    [undefined, false],
  ])('follows the update address %s: %s', (updateURL, followed) => {
    // Replaced so that the test page does not navigate away and the calls can be compared.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setRemoteConfig(updateURL === undefined ? {} : { updateURL });
    updateNow();
    expect(assign.mock.calls).toEqual(followed ? [[updateURL]] : []);
  });
});
