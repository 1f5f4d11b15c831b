// The phone's system browser: Capacitor's browser plugin once the native shell's is chosen at start-up
// (browser-native.ts), else the in-app browser bridge of an older shell, else a plain browser window.
interface InAppBrowserBridge {
  open(url: string, target: string, options: string): unknown;
}

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

let nativeBrowser: SystemBrowser | null = null;

export function useSystemBrowser(browser: SystemBrowser): void {
  nativeBrowser = browser;
}

export function openInAppBrowser(url: string, target: string, options: string): void {
  if (nativeBrowser) {
    nativeBrowser.open(url).catch((error: unknown) => console.error('the system browser did not open', url, error));
    return;
  }
  const bridge = (window as { cordova?: { InAppBrowser?: InAppBrowserBridge } }).cordova?.InAppBrowser;
  if (bridge) bridge.open(url, target, options);
  else window.open(url, target, 'noopener');
}

/**
 * A store's address for an update. Inside the native shell a web address opens in the system browser, which
 * hands it to the store; anything else, and every address on the web, replaces the page as a link would.
 */
export function openStoreAddress(url: URL): void {
  if (nativeBrowser && (url.protocol === 'https:' || url.protocol === 'http:')) openInAppBrowser(url.href, '_system', 'location=yes');
  else window.location.assign(url.href);
}
