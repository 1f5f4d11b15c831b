/*
 * Exercises the menu module on a small page that is rebuilt before each test, with fake timers in
 * place of the clock. The menu and the platform modules are imported dynamically after the module
 * registry is reset, so a test and the menu share one fresh instance of each. Tests dispatch
 * clicks, then read the outcome from classes and attributes on the page and from `menuAnimating`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Menu from './menu';

let menu: typeof Menu;

beforeEach(async () => {
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = `
    <nav id="menu-panel" inert>
      ${['topics', 'notes', 'about', 'account'].map((entry) => `<button class="menu-entry" data-entry="${entry}">${entry}</button>`).join('')}
    </nav>
    <footer><button id="menu-button"></button><button id="footer-logo"></button></footer>
    ${['home', 'about-page', 'notes-page'].map((id) => `<section class="page" id="${id}"></section>`).join('')}`;
  history.replaceState(null, '', '/');
  // The registered checks and `menuAnimating` live at module level; without a fresh copy, a check
  // from one test would still act in the next.
  vi.resetModules();
  menu = await import('./menu');
  (await import('../platform/screens')).startScreens('home');
});
afterEach(() => vi.useRealTimers());

const marked = () => [...document.querySelectorAll('[aria-current="page"]')].map((entry) => entry.textContent);
const activeScreen = () => document.querySelector('.page.active')?.id;
/**
 * `detail` 0 is what a browser reports for a button pressed by keyboard.
 */
const keyboardTap = (id: string) => document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));

describe('menu', () => {
  it('marks exactly the entry marked last', () => {
    menu.setMenu('notes');
    menu.setMenu('about');
    expect(marked()).toEqual(['about']);
  });

  it('marks the entry of each screen before it shows', async () => {
    menu.initMenu();
    const { changeScreen, onScreen } = await import('../platform/screens');
    let seenBeforeShow: unknown[] = [];
    // The mark must already be on notes while home is still the active screen.
    onScreen('notes-page', 'beforeshow', () => (seenBeforeShow = [marked(), activeScreen()]));
    changeScreen('notes-page');
    expect(seenBeforeShow).toEqual([['notes'], 'home']);
  });

  it('holds taps back while the panel moves and for 300 ms after', async () => {
    menu.setupMenu();
    const { onPanel } = await import('../platform/panel');
    const timeline: boolean[] = [];
    onPanel('beforeopen', () => timeline.push(menu.menuAnimating));
    keyboardTap('menu-button');
    expect([...timeline, menu.menuAnimating]).toEqual([true, true]);
    expect(document.getElementById('menu-button')?.getAttribute('aria-expanded')).toBe('true');
    expect(document.getElementById('footer-logo')?.classList.contains('faded')).toBe(true);
    // No time has passed since the first tap, so this one is dropped and the panel stays open.
    keyboardTap('menu-button');
    expect(document.body.classList.contains('panel-open')).toBe(true);
    vi.advanceTimersByTime(299);
    expect(menu.menuAnimating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(menu.menuAnimating).toBe(false);
    keyboardTap('menu-button');
    expect(document.body.classList.contains('panel-open')).toBe(false);
  });

  it('takes the focus from the search field when the address changes', async () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="search-input">');
    const { changeScreen, onAddressChange } = await import('../platform/screens');
    onAddressChange(menu.blurSearchField);
    document.getElementById('search-input')?.focus();
    changeScreen('about-page');
    expect(document.activeElement?.id).not.toBe('search-input');
  });

  it.each([false, true])('while a registered check answers %s, the menu button and footer logo hold still or act', async (blocked) => {
    menu.setupMenu();
    menu.bindFooterLogo();
    menu.blockMenuWhile(() => blocked);
    keyboardTap('menu-button');
    keyboardTap('footer-logo');
    // The logo does not ask `menuAnimating`, so with the checks answering false it acts even
    // though the panel has just begun to move.
    expect([document.body.classList.contains('panel-open'), activeScreen()]).toEqual(blocked ? [false, 'home'] : [true, 'about-page']);
  });
});
