/*
 * Checks which implementations are in force after startPlatform, by using the dialogs, clipboard
 * and browser as the app would. Fake plugins record their calls, while the dialog element in the
 * page shows whether the web form was used instead. The choice is held in module state, so every
 * test resets the modules and loads them again together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativePlugins } from '../platform/native-plugins.testing';

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = `<dialog id="message-box"><h2 id="message-box-title" hidden></h2><p id="message-box-text"></p><button id="message-box-ok">OK</button></dialog>`;
});

/** A fresh start of the app's platform layer, as at every page load. */
async function freshStart() {
  // All four come from the same load after the reset, so startPlatform changes the very dialogs,
  // clipboard and browser modules used below. Static imports would be other copies.
  const [start, dialogs, clipboard, browser] = await Promise.all([
    import('./native-start'),
    import('../platform/dialogs'),
    import('../platform/clipboard'),
    import('../platform/browser'),
  ]);
  return { startPlatform: start.startPlatform, showMessage: dialogs.showMessage, copyText: clipboard.copyText, openInAppBrowser: browser.openInAppBrowser };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the choice of bridges at start-up', () => {
  it('inside the native shell, hands dialogs, links and copies to the plugins and is ready when the shell is', async () => {
    const { startPlatform, showMessage, copyText, openInAppBrowser } = await freshStart();
    const fake = fakeNativePlugins();
    let ready = false;
    // Not awaited: it stays pending until the fake answers the state question further down.
    void startPlatform(true, async () => fake.plugins).then(() => (ready = true));
    // The dynamic imports take an unknown number of turns, so this polls instead of waiting a
    // fixed time.
    await vi.waitFor(() => expect(fake.calls).toContainEqual(['app.getState']));
    expect(ready).toBe(false);
    fake.answerState();
    await vi.waitFor(() => expect(ready).toBe(true));
    void showMessage('No internet, please check connection.');
    await copyText('token');
    openInAppBrowser('https://books.example.org/book/1', '_system', 'location=yes');
    await settled();
    // Other calls, such as app.getState, may be in the list as well, and the order is not checked.
    expect(fake.calls).toEqual(
      expect.arrayContaining([
        ['app.addListener', 'backButton'],
        ['statusBar.setOverlaysWebView', { overlay: true }],
        ['dialog.alert', { title: '', message: 'No internet, please check connection.' }],
        ['clipboard.write', { string: 'token' }],
        ['browser.open', { url: 'https://books.example.org/book/1' }],
      ]),
    );
    // The web form stayed closed, so the plugin replaced it and was not merely called beside it.
    expect((document.getElementById('message-box') as HTMLDialogElement).open).toBe(false);
  });

  // In a browser startPlatform returns before touching the loader. In the shell the loader is
  // called once, its rejection is caught and the page's load becomes the readiness signal.
  it.each([
    { case: 'in a browser', native: false, plugins: vi.fn(async () => fakeNativePlugins().plugins) },
    { case: 'when the plugins fail to load', native: true, plugins: vi.fn(async () => Promise.reject(new Error('no bridge'))) },
  ])('keeps the web forms $case and is ready after the page has loaded', async ({ native, plugins }) => {
    const { startPlatform, showMessage } = await freshStart();
    // The failed load is logged on purpose, so the output is kept quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startPlatform(native, plugins);
    expect(plugins).toHaveBeenCalledTimes(native ? 1 : 0);
    void showMessage('Error loading. Please check your internet connection.');
    await settled();
    expect((document.getElementById('message-box') as HTMLDialogElement).open).toBe(true);
    expect(document.getElementById('message-box-text')?.textContent).toBe('Error loading. Please check your internet connection.');
  });
});
