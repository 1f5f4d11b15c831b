/*
 * Builds area slides with `getQuizAreaTemplate` against a stubbed fetch and checks what ends up in
 * the DOM. The slide comes back at once, while its picture is requested in the background, so the
 * picture test has to wait for the image. Label, remote config and shared headers are module
 * state, set before or restored after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setSharedHeaders } from '../../platform/http';
import { setLabel } from '../../shell/config';
import { setRemoteConfig } from '../../shell/remote-config';
import { stubFetch } from '../../test-support/fetch-stub';
import { getQuizAreaTemplate } from './areas';

const area = { id: 'a1', name: 'Scrum', topics: [{ id: 't1', name: 'Roles' }], videoId1: 'picture-1', videoId2: 'picture-2' };

beforeEach(() => {
  document.body.innerHTML = '<div id="quiz-areas"></div>';
  setRemoteConfig({ topicsUrl: 'https://backend.example/api/topics', imagesUrl: 'https://backend.example/media/' });
  setSharedHeaders(() => ({ Appversion: '50', Appname: 'velmora', Platform: 'android', AppKey: 'k', DeviceKey: 'd', UserToken: 'null' }));
});
afterEach(() => {
  // The label outlives a test, so the 'brisden' case would otherwise carry over into the next one.
  setLabel('velmora');
  vi.unstubAllGlobals();
});

it.each([
  ['velmora', 'picture-1'],
  ['brisden', 'picture-2'],
])('under the %s label an area shows the picture %s', async (label, mediaId) => {
  setLabel(label);
  const calls = stubFetch([{ url: `quiz/${mediaId}.svg`, contentType: 'image/svg+xml' }]);
  const slide = getQuizAreaTemplate(area, 0);
  // `getAreaImage` looks the slide up inside `#quiz-areas` once its answer is in, so the slide
  // must be attached before then.
  document.getElementById('quiz-areas')?.append(slide);
  await vi.waitFor(() => expect(slide.querySelector('img')?.getAttribute('src')).toBe(`https://backend.example/media/quiz/${mediaId}.svg`));
  expect(calls.map((call) => call.url)).toEqual([`https://backend.example/api/topics/video/get/${mediaId}`]);
});

it('shows an area without topics faded under "Coming soon", and a tap on it opens nothing', () => {
  // An area without topics still asks for its picture, so fetch needs a stub here too.
  stubFetch([500]);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const slide = getQuizAreaTemplate({ ...area, topics: [] }, 0);
  expect(slide.classList.contains('inactive')).toBe(true);
  expect(slide.querySelector('.coming-soon')?.textContent).toBe('Coming soon');
  expect(slide.querySelector('button')?.disabled).toBe(true);
});
