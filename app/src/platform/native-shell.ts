// Whether the page runs inside the native shell. Capacitor's bridge announces itself on the window before our
// scripts run, so the answer is known at once and never changes.
export function insideNativeShell(): boolean {
  return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}
