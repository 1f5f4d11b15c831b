// Typing in a one-line field must not close an overlay: a swipe there is meant for the text, not the view.
import { onSwipe } from '../../platform/gestures';

/** True while a one-line text, e-mail or password field has the focus. */
export let preventSlideUp = false;

const oneLineTypes = new Set(['text', 'email', 'password']);

function isOneLineField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && oneLineTypes.has(target.type);
}

// A carousel drops the focus as soon as a stroke starts on it, so what counts is the focus at the press.
let fieldFocusedAtPress = false;

export function bindFieldGuards(): void {
  document.addEventListener('pointerdown', () => (fieldFocusedAtPress = preventSlideUp), { capture: true });
  document.addEventListener('focusin', (event) => {
    if (isOneLineField(event.target)) preventSlideUp = true;
  });
  document.addEventListener('focusout', (event) => {
    if (!isOneLineField(event.target)) return;
    preventSlideUp = false;
    // The phone's keyboard may have pushed the page up.
    window.scrollTo(0, 0);
  });
}

/** A swipe up on `overlay` closes it, unless a one-line field has the focus. */
export function closeOnSwipeUp(overlay: HTMLElement, close: () => void): () => void {
  return onSwipe(
    overlay,
    'up',
    () => {
      if (!preventSlideUp) close();
    },
    { allow: () => !fieldFocusedAtPress },
  );
}
