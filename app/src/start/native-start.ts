// Chooses the platform's implementations once at start-up: inside the native shell, the Capacitor plugins take
// over the dialogs, the system browser, the clipboard, the hardware back button and the status bar, and the
// shell's own signal is the device's readiness; in a browser the web forms stay and readiness is the page's load.
// The plugins' code loads only inside the shell; browsers never fetch it.
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DialogPlugin } from '@capacitor/dialog';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { useSystemBrowser } from '../platform/browser';
import { useClipboard } from '../platform/clipboard';
import { pageLoaded } from '../platform/device-ready';
import { useDialogBoxes } from '../platform/dialogs';
import { insideNativeShell } from '../platform/native-shell';
import { logFailure } from '../shell/failures';

export interface NativePlugins {
  app: AppPlugin;
  browser: BrowserPlugin;
  clipboard: ClipboardPlugin;
  dialog: DialogPlugin;
  statusBar: StatusBarPlugin;
}

async function loadPlugins(): Promise<NativePlugins> {
  const [{ App }, { Browser }, { Clipboard }, { Dialog }, { StatusBar }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/browser'),
    import('@capacitor/clipboard'),
    import('@capacitor/dialog'),
    import('@capacitor/status-bar'),
  ]);
  return { app: App, browser: Browser, clipboard: Clipboard, dialog: Dialog, statusBar: StatusBar };
}

async function useNativeShell(plugins: NativePlugins): Promise<void> {
  const [{ nativeDialogBoxes }, { nativeSystemBrowser }, { nativeClipboard }, { bindHardwareBackButton, nativeDeviceReady }, { fitStatusBar }] =
    await Promise.all([
      import('../platform/dialogs-native'),
      import('../platform/browser-native'),
      import('../platform/clipboard-native'),
      import('../platform/app-shell-native'),
      import('../platform/status-bar-native'),
    ]);
  useDialogBoxes(nativeDialogBoxes(plugins.dialog));
  useSystemBrowser(nativeSystemBrowser(plugins.browser));
  useClipboard(nativeClipboard(plugins.clipboard));
  bindHardwareBackButton(plugins.app, window.history);
  fitStatusBar(plugins.statusBar).catch((error: unknown) => logFailure('the status bar', error));
  await nativeDeviceReady(plugins.app);
}

/** Resolves when the device is ready: the shell's signal inside it, the page's load in a browser. */
export async function startPlatform(native = insideNativeShell(), plugins: () => Promise<NativePlugins> = loadPlugins): Promise<void> {
  if (!native) return pageLoaded();
  try {
    await useNativeShell(await plugins());
  } catch (error) {
    // The web forms still work inside the shell; the app goes on with them.
    logFailure('the native shell bridges did not load', error);
    await pageLoaded();
  }
}
