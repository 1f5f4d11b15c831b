/*
 * Drives the screen module through page elements and the window's history, then checks the order
 * of events, the classes on the pages, the address and the focus. Every test gets a freshly loaded
 * module and calls startScreens before changing screens. Forward changes can be checked straight
 * away, but steps back arrive through popstate and have to be awaited. Tests that need to catch a
 * change midway give the pages an animation style and advance the timers themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Screens from './screens';
import { withMotionStyle } from './motion-style.testing';

let screens: typeof Screens;

// The module keeps its current screen, handlers and layers in module variables, so resetting the
// registry before the import gives each test its own set. replaceState clears the hash and state
// of the present entry but removes no entries, so history.length carries over between tests.
beforeEach(async () => {
  document.body.innerHTML = ['home', 'about-page', 'help-page', 'community-page'].map((id) => `<section class="page" id="${id}"><button>in ${id}</button></section>`).join('');
  history.replaceState(null, '', '/');
  vi.resetModules();
  screens = await import('./screens');
});

/**
 * A page on its way out counts as visible too. The ids come in document order, not in the order
 * the pages were shown.
 */
function visible(): string[] {
  return [...document.querySelectorAll('.page.active, .page.leaving')].map((page) => page.id);
}

/** Records every screen event in order, with what was visible when it ran. */
function recordEvents(): string[] {
  // Has to be called before startScreens, or the first screen's events are missed.
  const seen: string[] = [];
  for (const id of ['home', 'about-page', 'help-page'] as const) {
    for (const event of ['create', 'beforeshow', 'show', 'beforehide', 'hide'] as const) {
      screens.onScreen(id, event, () => seen.push(`${id} ${event} [${visible().join(',')}]`));
    }
  }
  return seen;
}

/**
 * Call this before the step back, and after startScreens: window listeners run in the order they
 * were added, so the module has handled the event by the time the promise resolves.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('screens', () => {
  it('runs create once, and before-show while the page is not yet visible', () => {
    const seen = recordEvents();
    screens.startScreens('home');
    screens.changeScreen('about-page');
    screens.changeScreen('home');
    // Home's second visit has no create, because its id stays in the set of created screens. At
    // each hide the new page is already the visible one, as the classes are swapped before hide is
    // sent.
    expect(seen).toEqual([
      'home create []',
      'home beforeshow []',
      'home show [home]',
      'about-page create [home]',
      'home beforehide [home]',
      'about-page beforeshow [home]',
      'home hide [about-page]',
      'about-page show [about-page]',
      'about-page beforehide [about-page]',
      'home beforeshow [about-page]',
      'about-page hide [home]',
      'home show [home]',
    ]);
    expect(screens.currentScreen()).toBe('home');
  });

  it('records each change in the hash and goes back one step', async () => {
    screens.startScreens('home');
    screens.changeScreen('about-page');
    screens.changeScreen('help-page');
    expect(location.hash).toBe('#help-page');
    const back = popped();
    screens.goBack();
    await back;
    expect(screens.currentScreen()).toBe('about-page');
    expect(location.hash).toBe('#about-page');
    expect(visible()).toEqual(['about-page']);
  });

  it('lets back close a layer first; a layer closed by itself leaves no entry, even when a screen change follows at once', async () => {
    screens.startScreens('home');
    let closed = 0;
    screens.openLayer(() => (closed += 1));
    let back = popped();
    history.back();
    await back;
    expect([closed, screens.currentScreen(), location.hash]).toEqual([1, 'home', '']);

    // The layer's entry has depth 1 over home's 0. Closing the layer starts a step back that
    // finishes later, so about-page shows at once while its history entry waits. When popstate
    // arrives, that entry is pushed at depth 0 + 1 = 1, directly above home, which is why a single
    // goBack below reaches home. The count stays 1, since the returned function does not call
    // close.
    const layerClosed = screens.openLayer(() => (closed += 1));
    back = popped();
    layerClosed();
    screens.changeScreen('about-page');
    await back;
    expect([closed, screens.currentScreen(), location.hash]).toEqual([1, 'about-page', '#about-page']);
    back = popped();
    screens.goBack();
    await back;
    expect([screens.currentScreen(), location.hash]).toEqual(['home', '']);
  });

  it('does nothing when asked for the shown screen or to go back from the first one', () => {
    const seen = recordEvents();
    screens.startScreens('home');
    const addressChanges = vi.fn();
    screens.onAddressChange(addressChanges);
    const before = history.length;
    screens.changeScreen('home');
    screens.goBack();
    expect(seen).toHaveLength(3);
    expect(history.length).toBe(before);
    expect(addressChanges).not.toHaveBeenCalled();
  });

  it('tells every address change, forward and back', async () => {
    screens.startScreens('home');
    const addressChanges = vi.fn();
    screens.onAddressChange(addressChanges);
    screens.changeScreen('about-page');
    const back = popped();
    screens.goBack();
    await back;
    expect(addressChanges).toHaveBeenCalledTimes(2);
  });

  it('changes screen without changing the address when asked, and back still returns', async () => {
    screens.startScreens('home');
    screens.changeScreen('about-page');
    const addressChanges = vi.fn();
    screens.onAddressChange(addressChanges);
    // The new entry holds help-page in its state under the unchanged address, so the way back
    // depends on the stored screens, not on the hash.
    screens.changeScreen('help-page', { keepAddress: true });
    expect(screens.currentScreen()).toBe('help-page');
    expect(location.hash).toBe('#about-page');
    expect(addressChanges).not.toHaveBeenCalled();
    const back = popped();
    screens.goBack();
    await back;
    expect(screens.currentScreen()).toBe('about-page');
    expect(visible()).toEqual(['about-page']);
  });

  it('keeps changing screens when a handler throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screens.onScreen('about-page', 'beforeshow', () => {
      throw new Error('broken unit');
    });
    const shown = vi.fn();
    screens.onScreen('about-page', 'show', shown);
    screens.startScreens('home');
    screens.changeScreen('about-page');
    expect(shown).toHaveBeenCalledOnce();
    expect(visible()).toEqual(['about-page']);
  });

  it.each([
    [{}, ['transition-fade']],
    [{ transition: 'slide' }, ['transition-slide']],
    [{ transition: 'pop', reverse: true }, ['transition-pop', 'reverse']],
    [{ transition: 'slidefade' }, ['transition-slidefade']],
  ] as const)('animates a change with %o', (options, classes) => {
    withMotionStyle('.screen-in, .screen-out { animation-name: any; animation-duration: 300ms; }', () => {
      screens.startScreens('home');
      const shown = vi.fn();
      screens.onScreen('about-page', 'show', shown);
      screens.changeScreen('about-page', options);
      const [about, home] = ['about-page', 'home'].map((id) => document.getElementById(id)?.classList);
      expect([...(about ?? [])]).toEqual(expect.arrayContaining(['active', 'screen-in', ...classes]));
      expect([...(home ?? [])]).toEqual(expect.arrayContaining(['leaving', 'screen-out', ...classes]));
      expect(shown).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
      expect(shown).toHaveBeenCalledOnce();
      // Comparing the whole class string also catches a motion class left behind, which
      // arrayContaining would let through.
      expect(about?.value).toBe('page active');
      expect(home?.value).toBe('page');
    });
  });

  it('finishes a running change at once when the next one starts', () => {
    withMotionStyle('.screen-in { animation-name: any; animation-duration: 300ms; }', () => {
      screens.startScreens('home');
      screens.changeScreen('about-page');
      // Starting this change first ends the one to about-page, which takes "leaving" off home;
      // otherwise three pages would be visible here.
      screens.changeScreen('help-page');
      expect(visible()).toEqual(['about-page', 'help-page']);
      vi.advanceTimersByTime(300);
      expect(visible()).toEqual(['help-page']);
    });
  });

  it('runs at once what a unit bound late registers for the moments its screens have passed, in order, and the rest as they come', () => {
    withMotionStyle('.screen-in { animation-name: any; animation-duration: 300ms; }', () => {
      screens.startScreens('home');
      screens.changeScreen('about-page');
      vi.advanceTimersByTime(300);
      // Halfway through the change to the help screen: it is about to show, not yet shown.
      screens.changeScreen('help-page');
      const seen: string[] = [];
      screens.bindLate(() => {
        for (const id of ['about-page', 'help-page', 'community-page'] as const) {
          // These are registered in another order than the events come, so the result shows
          // bindLate's own order: create, then beforeshow, then show. about-page gets only create,
          // as it is no longer current; help-page's show has not been sent yet, and community-page
          // has not been created.
          for (const event of ['show', 'hide', 'beforeshow', 'create'] as const) screens.onScreen(id, event, () => seen.push(`${id} ${event}`));
        }
      });
      expect(seen).toEqual(['about-page create', 'help-page create', 'help-page beforeshow']);
      vi.advanceTimersByTime(300);
      expect(seen.slice(3)).toEqual(['about-page hide', 'help-page show']);
      screens.changeScreen('community-page');
      vi.advanceTimersByTime(300);
      expect(seen.slice(5)).toEqual(['community-page create', 'community-page beforeshow', 'help-page hide', 'community-page show']);
    });
  });

  it('moves the focus to the new screen when it was on the old one', () => {
    screens.startScreens('home');
    document.querySelector<HTMLButtonElement>('#home button')?.focus();
    screens.changeScreen('about-page');
    // The section itself takes the focus, not its button: focusScreen gives it tabindex -1,
    // without which a plain section cannot be focused.
    expect(document.activeElement?.id).toBe('about-page');
  });
});
