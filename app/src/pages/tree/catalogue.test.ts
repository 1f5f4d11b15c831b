import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Topic } from '@velmora/contracts';
import { sharedHeaders } from '../../shell/headers';
import { setRemoteConfig } from '../../shell/remote-config';
import { stubFetch } from '../../test-support/fetch-stub';

vi.mock('../../platform/dialogs', () => ({ showMessage: async () => {} }));

const root: Topic = { topicId: 'root', name: 'root', fullName: 'root', published: true, childIds: [], isAttribute: false, videoId: '', twitter: '', references: null };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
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
  getTopics();
  // Five retries five seconds apart, then the stored catalogue.
  for (let wait = 0; wait <= 5; wait += 1) await vi.advanceTimersByTimeAsync(5000);
  return heard;
}

describe('catalogue loaded listeners', () => {
  it.each([
    { answers: [[root]], heard: ['bookmarks', 'notes', 'books'] },
    { answers: [500, 500, [root]], heard: ['bookmarks', 'notes', 'books'] },
    { answers: [500, 500, 500, 500, 500, 500], heard: [] },
  ])('run in their order after a successful load only ($answers.length answers)', async ({ answers, heard }) => {
    expect(await loadWithListeners(answers)).toEqual(heard);
  });
});
