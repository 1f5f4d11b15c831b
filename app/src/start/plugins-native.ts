// Inside the native shell: the Capacitor plugins take over the dialogs, the system browser, the clipboard, the
// hardware back button and the status bar. Browsers never load this.
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DialogPlugin } from '@capacitor/dialog';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { useSystemBrowser } from '../platform/browser';
import { useClipboard } from '../platform/clipboard';
import { useDialogBoxes } from '../platform/dialogs';
import { logFailure } from '../shell/failures';

/**
 * startPlatform accepts a loader of this shape, so a caller can supply other plugins than those of
 * loadPlugins.
 */
export interface NativePlugins {
  app: AppPlugin;
  browser: BrowserPlugin;
  clipboard: ClipboardPlugin;
  dialog: DialogPlugin;
  statusBar: StatusBarPlugin;
}

/**
 * The packages load side by side, and one failure rejects the whole call. startPlatform catches
 * that and goes on with the web forms.
 */
export async function loadPlugins(): Promise<NativePlugins> {
  const [{ App }, { Browser }, { Clipboard }, { Dialog }, { StatusBar }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/browser'),
    import('@capacitor/clipboard'),
    import('@capacitor/dialog'),
    import('@capacitor/status-bar'),
  ]);
  // Capacitor plugins are proxies that answer to almost any property name, `then` included.
  // Resolving a promise with a bare one would treat it as another promise, so they travel inside a
  // plain object.
  return { app: App, browser: Browser, clipboard: Clipboard, dialog: Dialog, statusBar: StatusBar };
}

/**
 * Every import finishes before the first replacement, so a failed import leaves all the web forms
 * in place rather than a mixture.
 */
export async function useNativeShell(plugins: NativePlugins): Promise<void> {
  const [{ nativeDialogBoxes }, { nativeSystemBrowser }, { nativeClipboard }, { bindHardwareBackButton, nativeDeviceReady }, { fitStatusBar }] =
    await Promise.all([
      import('../platform/dialogs-native'),
      import('../platform/browser-native'),
      import('../platform/clipboard-native'),
      import('../platform/app-shell-native'),
      import('../platform/status-bar-native'),
    ]);
  // Replaced before the wait for readiness, so a message shown in the meantime already uses the
  // plugin.
  useDialogBoxes(nativeDialogBoxes(plugins.dialog));
  useSystemBrowser(nativeSystemBrowser(plugins.browser));
  useClipboard(nativeClipboard(plugins.clipboard));
  bindHardwareBackButton(plugins.app, window.history);
  // Not awaited: a status bar that cannot be fitted is logged and neither delays readiness nor
  // rejects the start.
  fitStatusBar(plugins.statusBar).catch((error: unknown) => logFailure('the status bar', error));
  await nativeDeviceReady(plugins.app);
}
