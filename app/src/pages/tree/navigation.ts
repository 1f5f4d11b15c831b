import { onHold } from '../../platform/gestures';
import { isPanelOpen } from '../../platform/panel';
import { changeScreen, onScreen } from '../../platform/screens';
import { findItem } from '../../shell/catalogue';
import { setEventDoubleClick, setEventSingleClick } from '../../shell/events';
import { setSelectedItemId } from '../../shell/selection';
import { rerootMap, setDataStructure, stepBack } from './catalogue';
import { isDetailViewOpen, openDetailView } from './detail-door';
import type { MapNode } from './graph-model';
import { setNodePressHandlers } from './map-drawing';
import { initMapList } from './map-list';
import { setPinchListener } from './map-view';
import { setTooltip, showUndoHint, stopTopicHint } from './map-hints';
import { pauseLayout, prepareLayout, resumeLayout, watchPageVisibility } from './map-layout';
import { graph, selectedTopic, selectNode } from './map-state';
import { setTheCircles } from './selection-pass';
import { isUndoActive, setUndoActive, showUndoButton } from './undo-button';

const holdMs = 500;
/** Drawing units a pressed node may move before the press counts as a drag. */
const releaseDelta = 15;
const hintDelayMs = 2000;

export let mouseDown = false;
/** Set by the first hold of a page load: taps no longer bring the topic hint back. */
export let disableTooltip = false;
/** The undo hint shows once per page load. */
export let undoTooltip = false;

let press: { id: string; startX: number; startY: number; held: boolean; dragged: boolean } | null = null;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
let resetTimer: ReturnType<typeof setTimeout> | undefined;
let hintTimer: ReturnType<typeof setTimeout> | undefined;

function pressStart(node: MapNode): void {
  if (mouseDown) return;
  mouseDown = true;
  const current = { id: node.id, startX: node.x, startY: node.y, held: false, dragged: false };
  press = current;
  holdTimer = setTimeout(() => {
    current.held = true;
    itemHold(current.id);
  }, holdMs);
}

function dragMove(node: MapNode): void {
  if (!press || press.id !== node.id || press.dragged) return;
  if (Math.hypot((node.fx ?? node.x) - press.startX, (node.fy ?? node.y) - press.startY) > releaseDelta) {
    press.dragged = true;
    clearTimeout(holdTimer);
  }
}

/** A second finger turned the press into a pinch: it is neither a tap nor a hold. */
function pinched(): void {
  if (!press) return;
  press.dragged = true;
  clearTimeout(holdTimer);
}

/** A release before the hold fired, without a drag, is a tap. */
function release(node: MapNode): void {
  const ended = press;
  if (!ended || ended.id !== node.id) return;
  clearTimeout(holdTimer);
  press = null;
  mouseDown = false;
  if (!ended.held && !ended.dragged) itemClickedNew(ended.id);
}

/** A tap: the topic's children join the map. */
export function itemClickedNew(topicId: string): void {
  setSelectedItemId(topicId);
  setUndoActive(true);
  const node = graph.nodesData.find((candidate) => candidate.id === topicId);
  if (node && 'clicked' in node) node.clicked = true;
  setDataStructure(findItem(topicId));
  setTheCircles();
  if (!disableTooltip) setTooltip();
  setEventSingleClick(topicId);
  if (!undoTooltip) {
    showUndoHint(true);
    undoTooltip = true;
  }
}

/** A hold: the topic's detail view opens and the topic is selected, nothing expands. */
export function itemHold(topicId: string): void {
  setSelectedItemId(topicId);
  setEventDoubleClick(topicId);
  disableTooltip = true;
  stopTopicHint(true);
  const node = graph.nodesData.find((candidate) => candidate.id === topicId);
  if (node) node.detailViewed = true;
  openDetailView(topicId);
  selectNode(topicId);
  setTheCircles();
}

function undoControlsBlocked(): boolean {
  return isDetailViewOpen() || isPanelOpen();
}

function undoTouchStart(): void {
  if (undoControlsBlocked()) return;
  stopTopicHint(false);
  clearTimeout(resetTimer);
  // A reload keeps the address, so a test mode stays on.
  resetTimer = setTimeout(() => {
    resetTimer = undefined;
    window.location.reload();
  }, holdMs);
  showUndoHint(false);
}

// Lifting the finger always ends the reset hold, so no reload can follow a release.
function undoTouchEnd(): void {
  const pending = resetTimer !== undefined;
  cancelReset();
  if (pending && !undoControlsBlocked()) undoTap();
}

function undoTap(): void {
  if (isUndoActive()) stepBack();
  setTooltip();
}

function cancelReset(): void {
  clearTimeout(resetTimer);
  resetTimer = undefined;
}

export function bindUndoButton(): void {
  const button = document.getElementById('undo-button');
  if (!button) return;
  setUndoActive(false);
  button.addEventListener('pointerdown', undoTouchStart);
  button.addEventListener('pointerup', undoTouchEnd);
  button.addEventListener('pointercancel', cancelReset);
  button.addEventListener('contextmenu', (event) => event.preventDefault());
  // Enter or Space on the focused button: an undo, never a reset.
  button.addEventListener('click', (event) => {
    if (event.detail === 0 && !undoControlsBlocked()) undoTap();
  });
}

function bindHomeScreen(): void {
  onScreen('home', 'create', () => {
    document.getElementById('map-search-button')?.addEventListener('click', () => changeScreen('search-page', { transition: 'pop' }));
    document.getElementById('tooltip-undo')?.addEventListener('click', () => showUndoHint(false));
  });
  onScreen('home', 'beforeshow', () => {
    showUndoButton(true);
    resumeLayout('away-from-map');
    stopTopicHint(false);
    clearTimeout(hintTimer);
    hintTimer = setTimeout(() => {
      if (graph.nodesData.length > 0) setTooltip();
    }, hintDelayMs);
  });
  onScreen('home', 'beforehide', () => showUndoButton(false));
  onScreen('home', 'hide', () => {
    clearTimeout(hintTimer);
    stopTopicHint(true);
    pauseLayout('away-from-map');
  });
}

/** The menu button's long press brings back the map of the topic last opened from elsewhere. */
function bindMenuLongPress(): void {
  const menuButton = document.getElementById('menu-button');
  if (!menuButton) return;
  onHold(menuButton, holdMs, () => {
    if (selectedTopic !== '') rerootMap(selectedTopic);
  });
}

/** Registers the map's gestures and page events; runs once, before the first screen shows. */
export function initMap(): void {
  setNodePressHandlers({ pressStart, dragMove, release, activate: (node, details) => (details ? itemHold : itemClickedNew)(node.id) });
  setPinchListener(pinched);
  bindHomeScreen();
  bindMenuLongPress();
  initMapList(itemHold);
  prepareLayout();
  watchPageVisibility();
}
