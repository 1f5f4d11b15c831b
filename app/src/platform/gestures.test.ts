/*
 * Plays synthetic pointer and click events on a single button and counts how often the tap, hold
 * and swipe handlers run. Time is a fake clock that moves only when a test advances it, so
 * durations are exact. Each test gets a new button, which leaves earlier bindings and their
 * touch-action style behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onHold, onSwipe, onTap } from './gestures';

let el: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="target">target</button>';
  el = document.getElementById('target') as HTMLElement;
});
afterEach(() => vi.useRealTimers());

interface Step {
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'click';
  x?: number;
  y?: number;
  wait?: number;
  pointerId?: number;
  button?: number;
}

/** Plays pointer events on the element; `wait` advances the clock before the event. */
function play(steps: Step[]): void {
  for (const { type, x = 0, y = 0, wait = 0, pointerId = 1, button = 0 } of steps) {
    vi.advanceTimersByTime(wait);
    const init = { bubbles: true, clientX: x, clientY: y, button };
    // A click from a pointer carries detail 1; the keyboard test below sends 0 instead.
    el.dispatchEvent(type === 'click' ? new MouseEvent(type, { ...init, detail: 1 }) : new PointerEvent(type, { ...init, pointerId, isPrimary: true, pointerType: 'touch' }));
  }
}

const press = (x = 0, y = 0): Step => ({ type: 'pointerdown', x, y });
const release = (x = 0, y = 0, wait = 0): Step => ({ type: 'pointerup', x, y, wait });
/** The release and the click the browser makes of it. */
const tap = (x = 0, y = 0, wait = 0): Step[] => [release(x, y, wait), { type: 'click', x, y }];

describe('onTap', () => {
  // The release at (3, 4) is 5 px from the press. 8 px still counts as a tap, 20 px does not, and
  // a click with no press before it does.
  it.each([
    ['a press and release in place', [press(), ...tap(3, 4, 100)], 1],
    ['a release 8 px away', [press(), ...tap(8, 0)], 1],
    ['a release 20 px away', [press(), ...tap(20, 0)], 0],
    ['a click made by assistive technology', [{ type: 'click' }], 1],
  ] as [string, Step[], number][])('%s gives %i taps', (_what, steps, taps) => {
    const handler = vi.fn();
    onTap(el, handler);
    play(steps);
    expect(handler).toHaveBeenCalledTimes(taps);
  });

  it('counts keyboard activation', () => {
    const handler = vi.fn();
    onTap(el, handler);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('stops after unbinding and sets touch-action for quick taps', () => {
    const handler = vi.fn();
    const unbind = onTap(el, handler);
    expect(el.style.touchAction).toBe('manipulation');
    unbind();
    play([press(), ...tap()]);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('onHold', () => {
  it.each([
    ['held for the whole time', [press()], 500, 1],
    ['released early', [press(), release(0, 0, 499)], 500, 0],
    ['moved away while held', [press(), { type: 'pointermove', x: 15, y: 0, wait: 100 }], 500, 0],
    ['trembling a little', [press(), { type: 'pointermove', x: 4, y: 4, wait: 100 }], 500, 1],
  ] as [string, Step[], number, number][])('%s', (_what, steps, ms, holds) => {
    const handler = vi.fn();
    onHold(el, ms, handler);
    play(steps);
    // The clock runs on for the full hold time after the steps, so an early release or a move of
    // 15 px must have cancelled the hold for good: the case released at 499 ms ends at 999 ms
    // without one.
    vi.advanceTimersByTime(ms);
    expect(handler).toHaveBeenCalledTimes(holds);
  });

  it('takes its timing from the caller and keeps the release of a hold from being a tap', () => {
    const held = vi.fn();
    const tapped = vi.fn();
    onHold(el, 800, held);
    onTap(el, tapped);
    // The first press lasts 700 ms, short of 800, and ends as a tap. In the second the clock
    // reaches 800 ms before the release is sent, so the hold has already run and the click that
    // follows must not count.
    play([press(), ...tap(0, 0, 700), press(), ...tap(0, 0, 800)]);
    expect(held).toHaveBeenCalledOnce();
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('onSwipe', () => {
  // The strokes vary length, drift and time. Up by 50 px with 10 px of drift counts, but 20 px is
  // too short and 60 px sideways outweighs 50 px up. The same 60 px to the right counts in 300 ms
  // and not in 1200 ms.
  it.each([
    ['up', [press(100, 200), release(110, 150, 200)], 1],
    ['up', [press(100, 200), release(100, 180, 200)], 0],
    ['up', [press(100, 200), release(160, 150, 200)], 0],
    ['left', [press(200, 100), release(140, 110, 300)], 1],
    ['left', [press(200, 100), release(260, 100, 300)], 0],
    ['right', [press(100, 100), release(160, 90, 300)], 1],
    ['right', [press(100, 100), release(160, 90, 1200)], 0],
  ] as ['up' | 'left' | 'right', Step[], number][])('%s: stroke %# gives %i', (direction, steps, swipes) => {
    const handler = vi.fn();
    onSwipe(el, direction, handler);
    play(steps);
    expect(handler).toHaveBeenCalledTimes(swipes);
  });

  it('lets the caller refuse a stroke at its start', () => {
    const handler = vi.fn();
    let allowed = false;
    onSwipe(el, 'up', handler, { allow: () => allowed });
    // 100 px up in 100 ms would count as a swipe, so only the refusal keeps the handler from
    // running.
    play([press(0, 100), release(0, 0, 100)]);
    allowed = true;
    play([press(0, 100), release(0, 0, 100)]);
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each([
    [['left'], 'pan-y'],
    [['up'], 'pan-x'],
    [['left', 'right', 'up'], 'none'],
  ] as const)('claims touch-action for %o', (directions, touchAction) => {
    // The bindings share one element's style: a horizontal swipe leaves vertical panning to the
    // browser, an upward one leaves horizontal, and both together leave neither. The style is
    // empty again once the last one is unbound.
    const unbinds = directions.map((direction) => onSwipe(el, direction, () => undefined));
    expect(el.style.touchAction).toBe(touchAction);
    for (const unbind of unbinds) unbind();
    expect(el.style.touchAction).toBe('');
  });

  it('keeps the other bindings\' claim when one unbind is called twice', () => {
    onSwipe(el, 'left', () => undefined);
    const unbindUp = onSwipe(el, 'up', () => undefined);
    unbindUp();
    // A repeated unbind must change nothing, or it would give up the claim the left swipe still
    // needs.
    unbindUp();
    expect(el.style.touchAction).toBe('pan-y');
  });
});
