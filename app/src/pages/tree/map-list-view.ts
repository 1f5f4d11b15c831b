// The map offered as a list: the same topics as a tree a keyboard and a screen reader can walk, rooted where the
// map is. Rows open on demand from the catalogue, so a topic reached by two ways is listed under both. The map
// reaches this through map-list.ts, which loads it after the first drawing.
import { onScreen } from '../../platform/screens';
import { readItem, writeItem } from '../../platform/storage';
import { findItem } from '../../shell/catalogue';
import { lineBreaksToBlanks } from '../../shell/search-list';
import type { Topic } from './topic';
import { pauseLayout, resumeLayout } from './map-layout';
import { onWindowResize } from './map-view';
import { renderRows, type ListRow } from './map-list-rows';
import { treeMove, typeAhead, typeAheadMs } from './tree-keys';

/** The list is shown instead of the drawing; remembered on the device. */
export let listShown = false;

let rootId = '';
/** Open rows by their path from the root, so the same topic opens on its own under each parent. */
let openPaths = new Set<string>();
let focusedPath = '';
let rows: ListRow[] = [];
let typed = '';
let typedAt = 0;
let focusWhenShown = false;
let openTopic: (topicId: string) => void = () => {};

const pathSeparator = '>';

function childrenOf(topic: Topic): Topic[] {
  if (topic.isAttribute) return [];
  return topic.childIds.map(findItem).filter((child): child is Topic => child !== undefined);
}

function visibleRows(): ListRow[] {
  const shown: ListRow[] = [];
  const walk = (topic: Topic, level: number, path: string, position: number, siblings: number) => {
    const children = childrenOf(topic);
    const expanded = children.length > 0 && openPaths.has(path);
    shown.push({ path, topicId: topic.topicId, level, position, siblings, expandable: children.length > 0, expanded, label: lineBreaksToBlanks(topic.fullName) });
    if (expanded) children.forEach((child, index) => walk(child, level + 1, `${path}${pathSeparator}${child.topicId}`, index + 1, children.length));
  };
  const root = findItem(rootId);
  if (root) walk(root, 0, root.topicId, 1, 1);
  return shown;
}

function listElement(): HTMLElement | null {
  return document.getElementById('map-list');
}

function draw(): void {
  const list = listElement();
  if (!list) return;
  rows = visibleRows();
  if (!rows.some((row) => row.path === focusedPath)) focusedPath = rows[0]?.path ?? '';
  renderRows(rows, focusedPath, list);
}

function rowElement(path: string): HTMLElement | null {
  return [...(listElement()?.querySelectorAll<HTMLElement>('[role="treeitem"]') ?? [])].find((each) => each.dataset.path === path) ?? null;
}

function focusRow(index: number): void {
  const row = rows[index];
  if (!row) return;
  focusedPath = row.path;
  draw();
  rowElement(row.path)?.focus();
}

function setOpen(index: number, open: boolean): void {
  const row = rows[index];
  if (!row) return;
  if (open) openPaths.add(row.path);
  else openPaths.delete(row.path);
  focusRow(index);
}

function indexOfEvent(event: Event): number {
  const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[role="treeitem"]') : null;
  return row ? rows.findIndex((each) => each.path === row.dataset.path) : -1;
}

function onKey(event: KeyboardEvent): void {
  const index = indexOfEvent(event);
  if (index < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key.length === 1 && event.key !== ' ') {
    event.preventDefault();
    typed = event.timeStamp - typedAt > typeAheadMs ? event.key : typed + event.key;
    typedAt = event.timeStamp;
    const found = typeAhead(rows, index, typed);
    if (found >= 0) focusRow(found);
    return;
  }
  const move = treeMove(rows, index, event.key);
  if (move.kind === 'none') return;
  event.preventDefault();
  if (move.kind === 'focus') focusRow(move.index);
  else if (move.kind === 'expand' || move.kind === 'collapse') setOpen(move.index, move.kind === 'expand');
  else openTopic(rows[move.index]?.topicId ?? '');
}

// A tap on the triangle opens or closes the row; a tap on the name opens the topic, as Enter does.
function onClick(event: MouseEvent): void {
  const index = indexOfEvent(event);
  const row = rows[index];
  if (!row) return;
  if (event.target instanceof Element && event.target.closest('[data-toggle]') && row.expandable) setOpen(index, !row.expanded);
  else {
    focusRow(index);
    openTopic(row.topicId);
  }
}

export function showList(shown: boolean): void {
  const changed = shown !== listShown;
  listShown = shown;
  writeItem('mapAsList', shown ? 'true' : 'false');
  document.getElementById('home')?.classList.toggle('as-list', shown);
  const toggle = document.getElementById('map-list-toggle');
  toggle?.setAttribute('aria-pressed', String(shown));
  const list = listElement();
  if (list) list.hidden = !shown;
  if (shown) {
    pauseLayout('list-shown');
    draw();
  } else if (changed) {
    resumeLayout('list-shown');
    // The drawing had no box while hidden; it is fitted anew now that it is seen.
    onWindowResize();
  }
}

/** The map has a new root: the list starts again from it, open one level like the map. */
export function followMapRoot(topicId: string, rerooted: boolean): void {
  rootId = topicId;
  openPaths = new Set([topicId]);
  focusedPath = topicId;
  draw();
  // A topic picked elsewhere (search, a bookmark, a note) takes the focus, which reads it out.
  if (rerooted && listShown) focusWhenShown = true;
  if (focusWhenShown && document.getElementById('home')?.classList.contains('active')) focusRoot();
}

function focusRoot(): void {
  focusWhenShown = false;
  if (listShown) focusRow(0);
}

/** Binds the list, once its code has come; `open` shows a topic's detail view, as a hold on its circle does. */
export function bindMapList(open: (topicId: string) => void): void {
  openTopic = open;
  const list = listElement();
  list?.addEventListener('keydown', onKey);
  list?.addEventListener('click', onClick);
  onScreen('home', 'show', () => {
    if (focusWhenShown) focusRoot();
  });
  showList(readItem('mapAsList') === 'true');
}
