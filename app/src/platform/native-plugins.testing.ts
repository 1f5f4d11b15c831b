// Capacitor's plugins as the native shell would hand them over, recording every call in order, with the
// shell's answers and events made by hand.
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DialogPlugin } from '@capacitor/dialog';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

/**
 * The plugin and method name, followed by the arguments as passed.
 */
export type PluginCall = [string, ...unknown[]];

/**
 * Builds a fresh set of plugins around one `calls` list, so the order of calls is kept across
 * plugins too. `confirmed` is the answer the confirmation box gives, yes by default.
 */
export function fakeNativePlugins({ confirmed = true } = {}) {
  const calls: PluginCall[] = [];
  // Removing does nothing: a listener stays reachable through pressBack() afterwards.
  const handle: PluginListenerHandle = { remove: async () => undefined };
  // Makes a method that notes its call at once, before its promise is awaited, and then resolves
  // to the fixed answer.
  const record =
    <T>(name: string, answer: T) =>
    async (...args: unknown[]): Promise<T> => {
      calls.push([name, ...args]);
      return answer;
    };
  let backButton: BackButtonListener = () => {};
  let answerState: () => void = () => {};
  // The promise executor runs synchronously, so `answerState` already holds the real resolver when
  // the plugins are built.
  const stateAnswered = new Promise<void>((resolve) => (answerState = resolve));

  const app = {
    exitApp: record('app.exitApp', undefined),
    getInfo: record('app.getInfo', { name: 'Velmora', id: 'org.velmora.app', build: '1205', version: '4.3.1' }),
    // Stays pending until the test calls answerState(); from then on later calls are answered
    // without delay.
    getState: async () => {
      calls.push(['app.getState']);
      await stateAnswered;
      return { isActive: true };
    },
    getLaunchUrl: record('app.getLaunchUrl', undefined),
    minimizeApp: record('app.minimizeApp', undefined),
    getAppLanguage: record('app.getAppLanguage', { value: 'en' }),
    toggleBackButtonHandler: record('app.toggleBackButtonHandler', undefined),
    // Notes the event name but not the function, which keeps the list easy to compare. Just the
    // back button listener is kept, and a later one replaces it.
    addListener: async (event: string, listener: BackButtonListener) => {
      calls.push(['app.addListener', event]);
      if (event === 'backButton') backButton = listener;
      return handle;
    },
    removeAllListeners: record('app.removeAllListeners', undefined),
  } as AppPlugin;
  const browser: BrowserPlugin = {
    open: record('browser.open', undefined),
    close: record('browser.close', undefined),
    // Leaves no entry in `calls`, unlike the app plugin's addListener; the same goes for the
    // status bar's.
    addListener: async () => handle,
    removeAllListeners: record('browser.removeAllListeners', undefined),
  };
  const clipboard: ClipboardPlugin = {
    write: record('clipboard.write', undefined),
    read: record('clipboard.read', { value: '', type: 'text/plain' }),
  };
  const dialog: DialogPlugin = {
    alert: record('dialog.alert', undefined),
    prompt: record('dialog.prompt', { value: '', cancelled: true }),
    confirm: record('dialog.confirm', { value: confirmed }),
  };
  const statusBar = {
    setStyle: record('statusBar.setStyle', undefined),
    setBackgroundColor: record('statusBar.setBackgroundColor', undefined),
    show: record('statusBar.show', undefined),
    hide: record('statusBar.hide', undefined),
    getInfo: record('statusBar.getInfo', { visible: true, style: Style.Light, overlays: true, color: '#ffffff', height: 24 }),
    setOverlaysWebView: record('statusBar.setOverlaysWebView', undefined),
    addListener: async () => handle,
  } as StatusBarPlugin;

  return {
    plugins: { app, browser, clipboard, dialog, statusBar },
    calls,
    // Reads `backButton` at the time of the press. Handing out the variable itself would fix it to
    // the initial empty function, since listeners are bound later.
    pressBack: (canGoBack: boolean) => backButton({ canGoBack }),
    answerState: () => answerState(),
  };
}
