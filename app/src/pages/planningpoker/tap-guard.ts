/** A control that ignores taps within 250 ms of the one it accepted, so a double tap changes screen once. */
export function tapGuard(action: () => void, quietMs = 250) {
  let resting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    tap(): void {
      if (resting) return;
      resting = true;
      timer = setTimeout(() => (resting = false), quietMs);
      action();
    },
    clear(): void {
      clearTimeout(timer);
      resting = false;
    },
  };
}
