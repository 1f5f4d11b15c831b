// The one routine that changes screen on the user's request, and the guards that may hold such a change back
// (a running quiz asks first). A guard registers at start-up.
import { closePanel } from '../platform/panel';
import { changeScreen, type ScreenId } from '../platform/screens';

/** Answers true when it has taken over the change to `screen` (asked the user instead). */
export type ScreenChangeGuard = (screen: ScreenId) => boolean;

const guards: ScreenChangeGuard[] = [];

export function guardScreenChanges(guard: ScreenChangeGuard): void {
  guards.push(guard);
}

/** True when a guard holds the change to `screen` back; the caller then leaves the screen as it is. */
export function screenChangeHeld(screen: ScreenId): boolean {
  return guards.some((guard) => guard(screen));
}

/** Changes screen, unless a guard holds it back; `closePanelToo` closes the panel either way. */
export function openMenuItem(screen: ScreenId, closePanelToo: boolean): void {
  if (!screenChangeHeld(screen)) changeScreen(screen);
  if (closePanelToo) closePanel();
}
