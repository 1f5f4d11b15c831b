/*
 * Runs each native bridge against fake Capacitor plugins and compares the calls that reach them,
 * in order and with their arguments. A test takes the plugins and the shared call list from
 * fakeNativePlugins(), hands one plugin to the bridge, and then reads the list. Where the shell
 * has to act, the test triggers it by hand through answerState() or pressBack().
 */
import { describe, expect, it, vi } from 'vitest';
import { bindHardwareBackButton, nativeDeviceReady } from './app-shell-native';
import { nativeSystemBrowser } from './browser-native';
import { nativeClipboard } from './clipboard-native';
import { nativeDialogBoxes } from './dialogs-native';
import { fakeNativePlugins } from './native-plugins.testing';
import { fitStatusBar } from './status-bar-native';

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever could settle by now
 * has settled.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native shell bridges', () => {
  it.each([
    { answer: true, expected: true },
    { answer: false, expected: false },
  ])('asks the yes/no question in the phone’s confirmation box (answer $answer)', async ({ answer, expected }) => {
    const { plugins, calls } = fakeNativePlugins({ confirmed: answer });
    expect(await nativeDialogBoxes(plugins.dialog).confirm('Do you want to end the quiz?')).toBe(expected);
    expect(calls).toEqual([['dialog.confirm', { message: 'Do you want to end the quiz?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }]]);
  });

  it('hands alerts, addresses and copied text to their plugins as given', async () => {
    const { plugins, calls } = fakeNativePlugins();
    // The markup has to arrive unchanged, as literal characters in the message.
    await nativeDialogBoxes(plugins.dialog).alert('New content', '<b>Scrum</b>');
    await nativeSystemBrowser(plugins.browser).open('https://books.example.org/book/1?partner=velmora');
    await nativeClipboard(plugins.clipboard).write('123456');
    expect(calls).toEqual([
      ['dialog.alert', { title: 'New content', message: '<b>Scrum</b>' }],
      ['browser.open', { url: 'https://books.example.org/book/1?partner=velmora' }],
      ['clipboard.write', { string: '123456' }],
    ]);
  });

  it('is ready only once the shell answers', async () => {
    const { plugins, answerState } = fakeNativePlugins();
    let ready = false;
    // Not awaited, because the promise stays pending until answerState() is called below; awaiting
    // it here would hang the test.
    void nativeDeviceReady(plugins.app).then(() => (ready = true));
    await settled();
    expect(ready).toBe(false);
    answerState();
    await settled();
    expect(ready).toBe(true);
  });

  it('takes the hardware back button as a step back, and to the background when there is none', async () => {
    const { plugins, calls, pressBack } = fakeNativePlugins();
    const history = { back: vi.fn() };
    bindHardwareBackButton(plugins.app, history);
    // Works without a wait because the fake stores the listener synchronously, when addListener is
    // called.
    pressBack(true);
    expect(history.back).toHaveBeenCalledTimes(1);
    pressBack(false);
    expect(history.back).toHaveBeenCalledTimes(1);
    // The list holds one minimizeApp call, so the first press, which could go back, did not send
    // the app to the background.
    expect(calls).toEqual([['app.addListener', 'backButton'], ['app.minimizeApp']]);
  });

  it('lays the page under the status bar with dark signs', async () => {
    const { plugins, calls } = fakeNativePlugins();
    await fitStatusBar(plugins.statusBar);
    expect(calls).toEqual([
      ['statusBar.setOverlaysWebView', { overlay: true }],
      ['statusBar.setStyle', { style: 'LIGHT' }],
    ]);
  });
});
