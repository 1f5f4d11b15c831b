// The device-ready signal on the web: the page has loaded. Inside the native shell the shell's own signal
// (app-shell-native.ts) takes its place.
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
