// The phone's system browser, reached through the native shell's in-app browser bridge; a plain browser
// window where the page runs without one.
interface InAppBrowserBridge {
  open(url: string, target: string, options: string): unknown;
}

export function openInAppBrowser(url: string, target: string, options: string): void {
  const bridge = (window as { cordova?: { InAppBrowser?: InAppBrowserBridge } }).cordova?.InAppBrowser;
  if (bridge) bridge.open(url, target, options);
  else window.open(url, target, 'noopener');
}
