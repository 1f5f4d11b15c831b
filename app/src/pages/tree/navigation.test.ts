/*
 * Drives taps, the undo button and the menu button's hold through the catalogue and the shared
 * `graph`, then reads the drawn node ids back from it. Only the shell's event reporting is
 * replaced by spies. Every test rebuilds the page and the start map, and fake timers decide how
 * long a press lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEventSingleClick } from '../../shell/events';
import { setRemoteConfig } from '../../shell/remote-config';
import { processData, rerootMap } from './catalogue';
import { graph } from './map-state';
import { stopTopicHint } from './map-hints';
import { bindUndoButton, initMap, itemClickedNew } from './navigation';
import type { Topic } from './topic';

// Vitest hoists this call above the imports, so navigation.ts already receives the spies when it
// loads.
vi.mock('../../shell/events', () => ({ setEventSingleClick: vi.fn(), setEventDoubleClick: vi.fn() }));

const topic = (topicId: string, childIds: string[]): Topic => ({
  topicId, name: topicId, fullName: topicId, published: true, childIds, isAttribute: false, videoId: '', twitter: '', references: null,
});
/**
 * The start map shows root, a and b; c appears only after a tap on a, and d only after one on c.
 */
const library = [topic('root', ['a', 'b']), topic('a', ['c']), topic('b', []), topic('c', ['d']), topic('d', [])];
const drawn = () => graph.nodesData.map((node) => node.id);

/**
 * Time passes between down and up, so a 500 ms timer started by the press fires at 600 ms but not
 * at 100 ms.
 */
function press(id: string, ms: number): void {
  const button = document.getElementById(id);
  button?.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, button: 0, pointerId: 1 }));
  vi.advanceTimersByTime(ms);
  button?.dispatchEvent(new PointerEvent('pointerup', { isPrimary: true, button: 0, pointerId: 1 }));
}
const holdMenuButton = () => press('menu-button', 600);
const hintShown = () => document.getElementById('tooltip-selected')?.classList.contains('shown');

// The buttons must be in the page before `initMap` and `bindUndoButton`, which look them up by id
// and bind nothing when they are missing.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<svg id="main-svg" width="400" height="700"></svg><div id="tooltip-selected"></div>
    <button id="menu-button"></button><button id="undo-button"></button>`;
  setRemoteConfig({ startTopic: 'root' });
  initMap();
  bindUndoButton();
  processData(library);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the menu button held', () => {
  // Without a re-root `selectedTopic` is empty, so the hold leaves c, added by the tap, on the
  // map.
  it('does nothing right after start', () => {
    itemClickedNew('a');
    holdMenuButton();
    expect(drawn()).toEqual(['root', 'a', 'b', 'c']);
  });

  it('brings back the map of the topic last re-rooted on, without the expansions since', () => {
    rerootMap('a');
    itemClickedNew('c');
    expect(drawn()).toEqual(['a', 'c', 'd']);
    holdMenuButton();
    expect(drawn()).toEqual(['a', 'c']);
    expect(graph.currentStep).toBe(0);
  });
});

describe('taps', () => {
  it('report every tap on the same topic but record one step', () => {
    vi.mocked(setEventSingleClick).mockClear();
    itemClickedNew('a');
    itemClickedNew('a');
    expect(vi.mocked(setEventSingleClick).mock.calls).toEqual([['a'], ['a']]);
    expect(graph.currentStep).toBe(1);
  });
});

describe('the undo/reset button touched', () => {
  // `undoTap` calls `setTooltip` even when undo is inactive; only `stepBack` depends on it.
  it('while inactive undoes nothing but brings the topic hint back', () => {
    stopTopicHint(true);
    press('undo-button', 100);
    expect(drawn()).toEqual(['root', 'a', 'b']);
    expect(hintShown()).toBe(true);
  });

  it('while active undoes the last expansion', () => {
    itemClickedNew('a');
    press('undo-button', 100);
    expect(drawn()).toEqual(['root', 'a', 'b']);
  });
});
