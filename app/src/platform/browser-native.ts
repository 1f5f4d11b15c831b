// The system browser inside the native shell, through Capacitor's browser plugin: the page stays in the app.
import type { BrowserPlugin } from '@capacitor/browser';
import type { SystemBrowser } from './browser';

export function nativeSystemBrowser(plugin: BrowserPlugin): SystemBrowser {
  return { open: (url) => plugin.open({ url }) };
}
