/*
 * Sends each usage report through the real event and HTTP code to a stubbed fetch, then inspects
 * the request that came out. The address, device key, headers and date are fixed beforehand, so
 * whole bodies can be compared. Reports return nothing to wait for, so the tests poll until the
 * call or the console entry appears.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { stubFetch } from '../test-support/fetch-stub';
import * as events from './events';
import { setSharedHeaders } from '../platform/http';
import { writeItem } from '../platform/storage';
import { setRemoteConfig } from './remote-config';

const deviceId = '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';

beforeEach(() => {
  writeItem('guid', deviceId);
  setRemoteConfig({ eventApiUrl: 'https://backend.example/api/events' });
  setSharedHeaders(() => ({ Appversion: '50', Appname: 'velmora', Platform: 'android', AppKey: 'k', DeviceKey: deviceId, UserToken: 'null' }));
  // Only Date is faked, which pins createdOn; timers stay real.
  vi.useFakeTimers({ now: new Date('2026-12-24T01:02:03.456Z'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it.each([
  ['startup', () => events.setEventStartup(), {}],
  ['singleclick', () => events.setEventSingleClick('t-1'), { topicId: 't-1' }],
  ['doubleclick', () => events.setEventDoubleClick('t-2'), { topicId: 't-2' }],
  ['startquiz', () => events.setEventStartquiz(), {}],
  ['topicsselected', () => events.setEventQuizTopicsSelected(['a', 'b']), { topics: ['a', 'b'] }],
  ['questionanswered', () => events.setEventQuizQuestionAnswered('1234', true), { QuestionId: '1234', Right: true }],
  ['quizcompleted', () => events.setEventQuizCompleted(5, 3), { NumQuestions: 5, NumRightAnswers: 3 }],
])('sends the %s report with its fields after createdOn and deviceId, in order', async (kind, send, fields) => {
  const calls = stubFetch([{}]);
  send();
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  const [call] = calls;
  expect(call?.method).toBe('POST');
  // The path has "events" twice because the configured address ends in it and report() adds
  // "/events/" and the kind.
  expect(call?.url).toBe(`https://backend.example/api/events/events/${kind}`);
  expect(call?.headers['Content-Type']).toBe('application/json; charset=utf-8');
  expect(call?.body).toEqual({ createdOn: '2026-12-24T01:02:03.456Z', deviceId, ...fields });
  // toEqual ignores the order of keys, so the order is compared separately.
  expect(Object.keys(call?.body as object)).toEqual(['createdOn', 'deviceId', ...Object.keys(fields)]);
});

it('only writes a failed report to the console', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  stubFetch([503]);
  // This covers the synchronous part only; the failed call arrives later, in the promise's catch,
  // hence the wait below.
  expect(() => events.setEventStartup()).not.toThrow();
  await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('usage report https://backend.example/api/events/events/startup', expect.anything()));
});
