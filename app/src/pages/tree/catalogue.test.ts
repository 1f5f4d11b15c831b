/*
 * Runs the catalogue load against stubbed answers and fake timers, so that retries five seconds
 * apart pass at once. One group checks when the loaded listeners run, the other what a copy kept
 * on the device does to the map while the call is retried. The modules under test are imported
 * inside each test, after the registry was reset, because they hold state that lasts for a whole
 * page load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Topic } from '@velmora/contracts';
import { removeItem, writeItem } from '../../platform/storage';
import { sharedHeaders } from '../../shell/headers';
import { setRemoteConfig } from '../../shell/remote-config';
import { stubFetch } from '../../test-support/fetch-stub';

vi.mock('../../platform/dialogs', () => ({ showMessage: async () => {} }));

const root: Topic = { topicId: 'root', name: 'root', fullName: 'root', published: true, childIds: [], isAttribute: false, videoId: '', twitter: '', references: null };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The retry counter, the listener list and the mark for a map drawn from the kept copy live in
  // module variables; without a reset one case would use up the retries of the next.
  vi.resetModules();
  document.body.innerHTML = '<svg id="main-svg" width="400" height="700"></svg><div id="main-loader" hidden></div>';
  setRemoteConfig({ topicsUrl: 'https://backend.example/api/topics', startTopic: 'root' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function loadWithListeners(answers: unknown[]): Promise<string[]> {
  (await import('../../platform/http')).setSharedHeaders(sharedHeaders);
  const { getTopics, onCatalogueLoaded } = await import('./catalogue');
  const heard: string[] = [];
  for (const name of ['bookmarks', 'notes', 'books']) onCatalogueLoaded(() => heard.push(name));
  stubFetch(answers);
  // Even a first answer that succeeds needs the timers moved on, since the listeners run in a
  // timeout of their own.
  getTopics();
  // Five retries five seconds apart, then the stored catalogue.
  for (let wait = 0; wait <= 5; wait += 1) await vi.advanceTimersByTimeAsync(5000);
  return heard;
}

describe('catalogue loaded listeners', () => {
  // Six failures use up the first request and its five retries, so no load succeeds and no
  // listener runs. Two failures followed by a list still notify each listener once.
  it.each([
    { answers: [[root]], heard: ['bookmarks', 'notes', 'books'] },
    { answers: [500, 500, [root]], heard: ['bookmarks', 'notes', 'books'] },
    { answers: [500, 500, 500, 500, 500, 500], heard: [] },
  ])('run in their order after a successful load only ($answers.length answers)', async ({ answers, heard }) => {
    expect(await loadWithListeners(answers)).toEqual(heard);
  });
});

describe('the catalogue kept on the device', () => {
  // Only the kept root has a child, so a map redrawn from the fresh answer would show the root
  // alone and fail the second check of the drawn nodes.
  const kept: Topic = { ...root, childIds: ['kept-child'] };
  const keptChild: Topic = { ...root, topicId: 'kept-child', name: 'kept child', fullName: 'kept child' };
  const fresh: Topic = { ...root, topicId: 'fresh', name: 'fresh', fullName: 'fresh' };

  it('draws the map from it at the first failure; a later answer takes over the catalogue but leaves the map as walked', async () => {
    writeItem('topicList', JSON.stringify([kept, keptChild]));
    (await import('../../platform/http')).setSharedHeaders(sharedHeaders);
    const { getTopics, onCatalogueLoaded } = await import('./catalogue');
    const { findItem } = await import('../../shell/catalogue');
    const { graph } = await import('./map-state');
    // After the reset the catalogue reads a new instance of the settings module, so the start
    // topic has to be set on that one.
    (await import('../../shell/remote-config')).setRemoteConfig({ topicsUrl: 'https://backend.example/api/topics', startTopic: 'root' });
    const heard: string[] = [];
    onCatalogueLoaded(() => heard.push('user lists'));
    stubFetch([500, [root, fresh]]);
    getTopics();
    const drawn = () => graph.nodesData.map((node) => node.id);
    await vi.waitFor(() => expect(drawn()).toEqual(['root', 'kept-child']));
    // getTopics showed the loader; drawing the kept map hides it although a retry is still
    // pending.
    expect(document.getElementById('main-loader')?.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(findItem('fresh')).toEqual(fresh);
    expect(drawn()).toEqual(['root', 'kept-child']);
    // One entry only: drawing from the kept copy does not notify the listeners, the successful
    // retry does.
    expect(heard).toEqual(['user lists']);
    removeItem('topicList');
  });
});
