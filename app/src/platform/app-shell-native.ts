// What the native shell's app plugin tells the page: that the device is ready, and that the hardware back
// button was pressed.
import type { AppPlugin } from '@capacitor/app';

/** Resolves once the shell answers the plugin, which it does only when its side is up. */
export async function nativeDeviceReady(plugin: AppPlugin): Promise<void> {
  await plugin.getState();
}

/**
 * The hardware back button takes the same step back as the web view's history, which closes the top-most layer
 * before it changes screen; with nothing left to go back to, the app goes to the background as Android apps do.
 */
export function bindHardwareBackButton(plugin: AppPlugin, history: Pick<History, 'back'>): void {
  void plugin.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void plugin.minimizeApp();
  });
}
