const focusable = 'a[href], button, input, select, textarea, [tabindex]';

/** Tab and Shift+Tab go round `container`'s own controls, as in any dialog, not on into what lies behind it. */
export function keepTabbingInside(container: HTMLElement, event: KeyboardEvent): void {
  const stops = [...container.querySelectorAll<HTMLElement>(focusable)].filter((each) => each.tabIndex >= 0 && each.checkVisibility());
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return;
  const at = stops.findIndex((each) => each === document.activeElement);
  // From a place that is no stop of its own (a heading, the container), backwards is to the last control.
  const wrapsTo = event.shiftKey ? (at <= 0 ? last : null) : at === stops.length - 1 || at < 0 ? first : null;
  if (!wrapsTo) return;
  event.preventDefault();
  wrapsTo.focus();
}
