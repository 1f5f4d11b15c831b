/*
 * Checks which fields set preventSlideUp while they have the focus, and that leaving such a field
 * clears it and scrolls the page back to the top.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bindFieldGuards, preventSlideUp } from './field-guards';

describe('one-line field guard', () => {
  // Bound once for all rows: a further call would add new listeners to the document, and scrollTo
  // would count more than one call.
  beforeAll(() => bindFieldGuards());

  // An input without a type attribute reports the type "text", so it guards too.
  it.each([
    { markup: '<input type="text">', guards: true },
    { markup: '<input type="email">', guards: true },
    { markup: '<input type="password">', guards: true },
    { markup: '<input>', guards: true },
    { markup: '<textarea></textarea>', guards: false },
    { markup: '<input type="checkbox">', guards: false },
    { markup: '<button>Save</button>', guards: false },
  ])('$markup with the focus guards: $guards', ({ markup, guards }) => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    document.body.innerHTML = markup;
    const field = document.body.firstElementChild as HTMLElement;
    field.focus();
    expect(preventSlideUp).toBe(guards);
    field.blur();
    expect(preventSlideUp).toBe(false);
    expect(scrollTo).toHaveBeenCalledTimes(guards ? 1 : 0);
    scrollTo.mockRestore();
  });
});
