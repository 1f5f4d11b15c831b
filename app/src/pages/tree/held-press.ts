// A hold opens a view while the finger is still down. When it lifts, the browser follows up with mouse
// events and a click on whatever now lies under it: that click belongs to the hold, not to the new view.
const pressesDown = new Set<number>();
const followUps = ['mousedown', 'mouseup', 'click'] as const;

export function watchPresses(): void {
  document.addEventListener('pointerdown', (event) => pressesDown.add(event.pointerId), { capture: true });
  for (const type of ['pointerup', 'pointercancel'] as const) {
    document.addEventListener(type, (event) => pressesDown.delete(event.pointerId), { capture: true });
  }
}

/** Drops the mouse follow-up of the press held now, if any. A new press, or none coming, ends the watch. */
export function ignoreReleaseOfHeldPress(): void {
  if (pressesDown.size === 0) return;
  const onFollowUp = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') stop();
  };
  const stop = () => {
    for (const type of followUps) document.removeEventListener(type, onFollowUp, { capture: true });
    document.removeEventListener('pointerdown', stop, { capture: true });
    document.removeEventListener('pointercancel', stop, { capture: true });
  };
  for (const type of followUps) document.addEventListener(type, onFollowUp, { capture: true });
  document.addEventListener('pointerdown', stop, { capture: true });
  document.addEventListener('pointercancel', stop, { capture: true });
}
