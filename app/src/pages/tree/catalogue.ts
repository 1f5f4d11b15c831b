import { showMessage } from '../../platform/dialogs';
import { getJson } from '../../platform/http';
import { readItem, writeItem } from '../../platform/storage';
import { findItem, setCatalogue } from '../../shell/catalogue';
import { logFailure } from '../../shell/failures';
import { takeEarlyAnswer } from '../../shell/early-answers';
import { catalogueUrl, remoteConfig } from '../../shell/remote-config';
import { canUndo, expandTopic, rootGraph, startGraph, undoStep } from './graph-model';
import { buildItems, setAll } from './map-drawing';
import { followMapRoot } from './map-list';
import { graph, setSelectedTopic } from './map-state';
import { setTheCircles } from './selection-pass';
import { toTopics, type Topic } from './topic';
import { setUndoActive } from './undo-button';

const noInternetMessage = 'No internet, please check connection.';
const retryDelayMs = 5000;

/** Retries left before the stored catalogue is used; never reset during a page load. */
export let noInternetCounter = 5;

/** The map was drawn from the catalogue kept on the device, while the call is still being retried. */
let drawnFromKept = false;

/** Loads the catalogue and builds the start graph; a failing connection falls back to the stored catalogue. */
export function getTopics(): void {
  showLoader(true);
  requestTopics();
}

function requestTopics(): void {
  const url = catalogueUrl(remoteConfig.topicsUrl);
  (takeEarlyAnswer(url) ?? getJson<unknown>(url)).then(
    (answer) => {
      const topics = toTopics(answer);
      if (topics) onTopicsArrived(answer, topics);
      else onTopicsFailed(new Error('the topic catalogue is not a list'));
    },
    onTopicsFailed,
  );
}

function onTopicsArrived(answer: unknown, topics: Topic[]): void {
  showLoader(false);
  // A map already drawn from the kept catalogue stays as the user has walked it; the fresh one serves from now on.
  if (drawnFromKept) setCatalogue(topics);
  else processData(topics);
  // The calls that follow and the copy kept on the device wait for a task of their own: run here, their work
  // would hold up the map's first paint.
  setTimeout(() => {
    fetchUserLists();
    writeItem('topicList', JSON.stringify(answer));
  }, 0);
}

// Without a connection the kept catalogue is drawn at once rather than after every retry, and the retries go on
// behind it; only a device that keeps none waits for them and is told there is no internet.
function onTopicsFailed(error: unknown): void {
  logFailure('loading the topic catalogue failed', error);
  if (!drawnFromKept) {
    const kept = storedTopics();
    if (kept.length > 0) {
      drawnFromKept = true;
      showLoader(false);
      processData(kept);
    }
  }
  if (noInternetCounter > 0) {
    setTimeout(() => {
      noInternetCounter -= 1;
      requestTopics();
    }, retryDelayMs);
    return;
  }
  if (drawnFromKept) return;
  showLoader(false);
  void showMessage(noInternetMessage);
  processData([]);
}

const loadedListeners: (() => void)[] = [];

/** `listener` runs after each successful load, in the order of registration: the user's lists, the books. */
export function onCatalogueLoaded(listener: () => void): void {
  loadedListeners.push(listener);
}

/** Only a successful load is followed by the signed-in user's lists and the books. */
function fetchUserLists(): void {
  for (const listener of loadedListeners) listener();
}

function storedTopics(): Topic[] {
  const stored = readItem('topicList');
  if (stored === null) return [];
  try {
    return toTopics(JSON.parse(stored)) ?? [];
  } catch (error) {
    logFailure('the stored topic catalogue is unreadable', error);
    return [];
  }
}

function showLoader(shown: boolean): void {
  const loader = document.getElementById('main-loader');
  if (loader) loader.hidden = !shown;
}

/** Takes `topics` as the catalogue and draws the start graph. */
export function processData(topics: Topic[]): void {
  setCatalogue(topics);
  if (startGraph(graph, topics, remoteConfig.startTopic, findItem)) setSelectedTopic('');
  setAll();
  followMapRoot(graph.nodesData[0]?.id ?? '', false);
}

/** Re-roots the map on a topic, published or not: what `searchTopic` does. */
export function rerootMap(topicId: string): void {
  setSelectedTopic(topicId);
  rootGraph(graph, findItem(topicId), findItem);
  setAll();
  setUndoActive(false);
  followMapRoot(topicId, true);
}

/** Expands a tapped topic. */
export function setDataStructure(topic: Topic | undefined): void {
  if (!topic || !expandTopic(graph, topic, findItem)) return;
  if (graph.nodesData.length > 1) setUndoActive(true);
  buildItems();
}

/** Undoes the latest expansion. */
export function stepBack(): void {
  if (!undoStep(graph)) return;
  buildItems();
  setTheCircles();
  if (!canUndo(graph)) setUndoActive(false);
}
