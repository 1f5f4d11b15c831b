/*
 * Runs the map's list inside a freshly started app and checks it through the page: its rows,
 * focus, key presses and remembered state. Each start resets the modules, rebuilds the markup and
 * feeds a small library of topics, while the device's storage carries over unless a test's setup
 * clears it. The list's code arrives some time after the start, so the tests wait for its first
 * rows before they press keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItem, removeItem } from '../../platform/storage';
import type * as Catalogue from './catalogue';
import type { Topic } from './topic';

const topic = (topicId: string, childIds: string[], fullName = topicId): Topic => ({
  topicId, name: topicId, fullName, published: true, childIds, isAttribute: false, videoId: '', twitter: '', references: null,
});
/**
 * Holds the awkward cases: `gone` names no topic, one title has a line break, and `a` and `c` are
 * each other's children, so the tree has no end.
 */
const library = [topic('root', ['a', 'b']), topic('a', ['c', 'gone'], 'Alpha<br />topic'), topic('b', []), topic('c', ['a'])];

/**
 * Writes each row as level, text and open state, with `-` for a row that can't open.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('#map-list [role="treeitem"]')].map(
    (row) => `${row.getAttribute('aria-level')} ${row.textContent} ${row.getAttribute('aria-expanded') ?? '-'}`,
  );
const toggle = () => document.getElementById('map-list-toggle')?.click();

let rerootMap: typeof Catalogue.rerootMap;

/** A fresh start of the app's map, as at a page load. */
async function startApp(): Promise<void> {
  // The list keeps its root, open paths and focus in module variables, so only newly loaded
  // modules start empty.
  vi.resetModules();
  document.body.innerHTML = `<section id="home" class="page active"><button id="map-list-toggle" aria-pressed="false"></button>
    <div id="map-list" role="tree" hidden></div><svg id="main-svg" width="400" height="700"></svg></section>
    <button id="menu-button"></button><button id="undo-button"></button>`;
  const [{ setRemoteConfig }, catalogue, { initMap }] = await Promise.all([import('../../shell/remote-config'), import('./catalogue'), import('./navigation')]);
  setRemoteConfig({ startTopic: 'root' });
  initMap();
  catalogue.processData(library);
  // Taken anew at each start, as the function of an earlier start would act on that start's
  // modules.
  rerootMap = catalogue.rerootMap;
}

beforeEach(async () => {
  // Storage outlasts the module reset, so without this a list left shown would open in the next
  // test.
  removeItem('mapAsList');
  await startApp();
});

afterEach(() => vi.restoreAllMocks());

describe('the map as a list', () => {
  it('starts from the map\'s root, open one level, with titles on one line and missing children left out', async () => {
    toggle();
    // The list's code loads after the map's first drawing.
    await vi.waitFor(() => expect(rows()).toEqual(['1 root true', '2 Alpha topic false', '2 b -']));
    expect(document.getElementById('map-list')?.hidden).toBe(false);
    expect(document.getElementById('home')?.classList.contains('as-list')).toBe(true);
  });

  it('follows a re-rooted map and gives its root the focus while the list is shown, not while the drawing is', async () => {
    // Re-rooting while the drawing is shown must leave the focus alone.
    rerootMap('c');
    expect(document.activeElement?.closest('#map-list')).toBeNull();
    toggle();
    rerootMap('a');
    await vi.waitFor(() => expect(rows()).toEqual(['1 Alpha topic true', '2 c false']));
    expect(document.activeElement?.getAttribute('data-id')).toBe('a');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
  });

  it('opens a topic reached again below itself on its own, however deep', async () => {
    toggle();
    await vi.waitFor(() => expect(rows()).not.toEqual([]));
    const open = (id: string) => {
      // The last match is the deepest `a`, so the second `open('a')` acts on the one below `c`.
      const row = [...document.querySelectorAll<HTMLElement>('#map-list [role="treeitem"]')].filter((each) => each.dataset.id === id).at(-1);
      row?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    };
    open('a');
    open('c');
    open('a');
    // The lower `a` is open under its own path, root>a>c>a, yet the `c` below it is closed because
    // that longer path was never opened.
    expect(rows()).toEqual(['1 root true', '2 Alpha topic true', '3 c true', '4 Alpha topic true', '5 c false', '2 b -']);
  });

  it('is remembered on the device and shown at the next start', async () => {
    toggle();
    await vi.waitFor(() => expect(readItem('mapAsList')).toBe('true'));
    // The markup is new and the storage is kept, so the `as-list` class can only come from the
    // remembered choice.
    await startApp();
    await vi.waitFor(() => expect(document.getElementById('home')?.classList.contains('as-list')).toBe(true));
    expect(document.getElementById('map-list-toggle')?.getAttribute('aria-pressed')).toBe('true');
    toggle();
    await vi.waitFor(() => expect(readItem('mapAsList')).toBe('false'));
  });
});
