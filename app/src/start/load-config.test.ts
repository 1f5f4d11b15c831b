/*
 * Runs loadConfig against a stubbed fetch, with the steps after it replaced by recorders. They
 * write into one shared list, so a single comparison checks which steps ran, in what order and
 * whether the service addresses were already set. The kept document lives in storage between
 * loads, so the tests clear it first and then load several times to act as successive starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSharedHeaders } from '../platform/http';
import { removeItem, writeItem } from '../platform/storage';
import { configDocument } from '../test-support/config-document';
import { stubFetch } from '../test-support/fetch-stub';
import { remoteConfig, setRemoteConfig } from '../shell/remote-config';

// Each step after the document records itself with what it could see of the configuration then.
const steps = vi.hoisted(() => [] as string[]);
/**
 * The address is read when the step runs, not when the recorder is made, so a step running before
 * setRemoteConfig would record 'without addresses'.
 */
const step = (name: string) => () => void steps.push(`${name} ${remoteConfig.systemApiUrl ?? 'without addresses'}`);
// vi.mock is hoisted above the constants, so step is named only inside the inner function, which
// runs once it exists.
vi.mock('../shell/events', () => ({ setEventStartup: () => step('setEventStartup')() }));
vi.mock('../shell/version-check', () => ({ checkVersion: async () => step('checkVersion')() }));
vi.mock('../pages/tree/catalogue', () => ({ getTopics: () => step('getTopics')() }));
vi.mock('../shell/push-registration', () => ({ registerFcmToken: async () => step('registerFcmToken')() }));
vi.mock('../shell/label', () => ({
  applyLabel: (label: string) => void steps.push(`label ${label}`),
  applyTheme: (theme: string) => void steps.push(`theme ${theme}`),
}));
vi.mock('../platform/dialogs', () => ({ showMessage: async (text: string) => void steps.push(`message: ${text}`) }));

/**
 * Imported here rather than at the top, so the mocks and the recorders they use are ready first.
 */
const { configApplied, loadConfig } = await import('./load-config');

/**
 * loadConfig does not await checkVersion, but the mock records before its first pause, so the
 * order stays fixed.
 */
const startSteps = ['setEventStartup', 'checkVersion', 'getTopics'].map((name) => `${name} https://backend.example/api/system`);

describe('loadConfig', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks hold this same array.
    steps.length = 0;
    removeItem('configDocument');
    removeItem('configDocumentTest');
    // An address left from before, so that the failure test can prove loadConfig clears it before
    // asking.
    setRemoteConfig({ apiUrl: 'https://earlier.example/api/' });
    setSharedHeaders(() => ({ Appversion: '50', Appname: 'velmora', Platform: 'android', AppKey: 'k', DeviceKey: 'd', UserToken: 'null' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  // A null theme skips applyTheme, so the first row has no theme step. Only test mode registers
  // the push token, as the last step.
  it.each([
    ['', null, '/config/velmora', ['label velmora', ...startSteps]],
    ['?testversion=true', 'christmas', '/config/velmoratest', ['label velmora', 'theme christmas', ...startSteps, 'registerFcmToken https://backend.example/api/system']],
  ])('with the address %j and theme %s asks for %s, fills the configuration, then runs the start steps in order', async (search, theme, path, expected) => {
    history.replaceState(null, '', `/${search}`);
    const calls = stubFetch([{ ...configDocument, theme }]);
    await loadConfig();
    expect(calls.map((call) => new URL(call.url).pathname)).toEqual([path]);
    expect(calls[0]?.headers.Appname).toBe('velmora');
    expect(steps).toEqual(expected);
    // The units waiting for the service addresses (the account screen) go on now.
    let applied = false;
    void configApplied.then(() => (applied = true));
    // The callback on configApplied runs after the current code, so one timer turn passes before
    // the flag is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(applied).toBe(true);
  });

  it.each([
    ['an error status', 503],
    ['an answer that is not the document', { ...configDocument, services: null }],
  ])('after %s shows the loading message, knows no address and starts nothing', async (_case, answer) => {
    // Both rows end in the same catch: getJson rejects for the 503, and documentProblem reports
    // the null services. Nothing is kept from earlier, so the message follows.
    stubFetch([answer]);
    await loadConfig();
    expect(steps).toEqual(['message: Error loading. Please check your internet connection.']);
    expect(remoteConfig).toEqual({});
  });

  it('without a connection starts from the document kept at the last start, of the same mode only', async () => {
    stubFetch([configDocument]);
    await loadConfig();
    steps.length = 0;
    // Addresses are dropped, so those recorded next can come only from the kept document.
    setRemoteConfig({});
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A browser's fetch rejects with a TypeError when it cannot reach the network, unlike an error
    // status, which still resolves.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    await loadConfig();
    expect(steps).toEqual(['label velmora', ...startSteps]);
    // The first load stored its document under 'configDocument' only. Test mode reads
    // 'configDocumentTest', finds nothing and stops at the message.
    history.replaceState(null, '', '/?testversion=true');
    steps.length = 0;
    await loadConfig();
    expect(steps).toEqual(['message: Error loading. Please check your internet connection.']);
  });

  it('takes a kept document that is no longer usable for none', async () => {
    // Cut-off JSON makes JSON.parse throw. keptDocument catches that and returns null, the same
    // result as for an empty store.
    writeItem('configDocument', '{"url": 5');
    stubFetch([503]);
    await loadConfig();
    expect(steps).toEqual(['message: Error loading. Please check your internet connection.']);
  });
});
