/*
 * Drives the push panel through its exported functions and through page events, on a small page
 * built anew for each test. A handler on each of the four panel events writes down what the page
 * and isPanelOpen() say at that moment, so the order of steps inside opening and closing is tested
 * as well. Without a motion style the moves end at once, and a test can check results right after
 * the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withMotionStyle } from './motion-style.testing';
import type * as Panel from './panel';

let panel: typeof Panel;
let seen: string[];

beforeEach(async () => {
  document.body.className = '';
  document.body.innerHTML = `
    <nav id="menu-panel" inert><button id="entry">topics</button></nav>
    <div id="panel-shield"></div>
    <button id="menu-button">menu</button>`;
  // The panel module keeps its state, handlers and one-time bindings at module level. A fresh copy
  // starts closed and binds to the elements just created.
  vi.resetModules();
  panel = await import('./panel');
  seen = [];
  for (const event of ['beforeopen', 'open', 'beforeclose', 'close'] as const) {
    panel.onPanel(event, () => seen.push(`${event} ${document.body.classList.contains('panel-open') ? 'pushed' : 'in place'} ${panel.isPanelOpen()}`));
  }
});

const focusedId = () => document.activeElement?.id;

describe('panel', () => {
  it('opens and closes with its four events, pushing the page aside while open', () => {
    panel.openPanel();
    panel.closePanel();
    // isPanelOpen() turns before the first event of each move, while the page class changes after
    // it. That is why `beforeclose` still sees the page pushed but the panel no longer open.
    expect(seen).toEqual(['beforeopen in place true', 'open pushed true', 'beforeclose pushed false', 'close in place false']);
  });

  it('ignores opening an open panel and closing a closed one', () => {
    panel.closePanel();
    panel.openPanel();
    panel.openPanel();
    expect(seen).toEqual(['beforeopen in place true', 'open pushed true']);
  });

  it('toggles', () => {
    panel.togglePanel();
    expect(panel.isPanelOpen()).toBe(true);
    panel.togglePanel();
    expect(panel.isPanelOpen()).toBe(false);
  });

  it('reports the open event only after the panel has moved in', () => {
    withMotionStyle('#menu-panel { transition-property: transform; transition-duration: 250ms; }', () => {
      panel.openPanel();
      expect(seen).toEqual(['beforeopen in place true']);
      vi.advanceTimersByTime(250);
      // The second entry is the `open` event, due when the 250 ms transition is over.
      expect(seen).toHaveLength(2);
    });
  });

  it('moves the focus in when opened and gives it back when closed', () => {
    document.getElementById('menu-button')?.focus();
    panel.openPanel();
    expect(focusedId()).toBe('entry');
    expect(document.getElementById('menu-panel')?.hasAttribute('inert')).toBe(false);
    panel.closePanel();
    expect(focusedId()).toBe('menu-button');
    expect(document.getElementById('menu-panel')?.hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['a tap on the pushed-aside screen', () => document.getElementById('panel-shield')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes on %s', (_what, dismiss) => {
    // Opening comes first because the shield and the key listener are bound by the first
    // openPanel().
    panel.openPanel();
    dismiss();
    expect(panel.isPanelOpen()).toBe(false);
  });
});
