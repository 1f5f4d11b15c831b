// Chooses the platform's implementations once at start-up: inside the native shell, the Capacitor plugins take
// over the dialogs, the system browser, the clipboard, the hardware back button and the status bar, and the
// shell's own signal is the device's readiness; in a browser the web forms stay and readiness is the page's load.
// The plugins and our code over them (plugins-native.ts) load only inside the shell; browsers never fetch them.
import { pageLoaded } from '../platform/device-ready';
import { insideNativeShell } from '../platform/native-shell';
import { logFailure } from '../shell/failures';
import type { NativePlugins } from './plugins-native';

/** Resolves when the device is ready: the shell's signal inside it, the page's load in a browser. */
export async function startPlatform(native = insideNativeShell(), plugins?: () => Promise<NativePlugins>): Promise<void> {
  if (!native) return pageLoaded();
  try {
    const shell = await import('./plugins-native');
    await shell.useNativeShell(await (plugins ?? shell.loadPlugins)());
  } catch (error) {
    // The web forms still work inside the shell; the app goes on with them.
    logFailure('the native shell bridges did not load', error);
    await pageLoaded();
  }
}
