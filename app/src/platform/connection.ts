// Whether the device has a connection, as the web view tells it, and its changes.
export function isOnline(): boolean {
  return navigator.onLine;
}

/** `handler` runs whenever the device goes offline or comes back online. */
export function onConnectionChange(handler: (online: boolean) => void): void {
  window.addEventListener('online', () => handler(true));
  window.addEventListener('offline', () => handler(false));
}
