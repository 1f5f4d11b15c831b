/*
 * Checks sendEarlyCalls by what it puts on the wire and what it leaves behind for the start.
 * sendWith sets the address, stubs fetch and only then runs a fresh copy of the module. The
 * recorded calls show the URLs and headers, and takeEarlyAnswer shows which answers were handed
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItem, removeItem } from '../platform/storage';
import { takeEarlyAnswer } from '../shell/early-answers';
import { configDocument } from '../test-support/config-document';
import { stubFetch } from '../test-support/fetch-stub';

const configUrl = `${location.origin}/config/velmora`;
const catalogueUrl = 'https://backend.example/api/topics/Publishedtopic/get';
const catalogue = [{ topicId: 'root' }];

beforeEach(() => {
  // The head's script is bundled on its own: a fresh copy of its modules each time.
  vi.resetModules();
  // With no stored key the run has to make one, so the header check below compares against a key
  // made during this run.
  removeItem('guid');
  // The answers hang on globalThis under a registered symbol, so resetting the modules does not
  // clear them. That also lets the takeEarlyAnswer imported above read what a fresh copy of the
  // module has put there.
  Reflect.deleteProperty(globalThis, Symbol.for('velmora.earlyAnswers'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

async function sendWith(answers: unknown[], search = ''): Promise<ReturnType<typeof stubFetch>> {
  history.replaceState(null, '', `/${search}`);
  const calls = stubFetch(answers);
  // Imported only after the address and the stub are in place, since the call reads the address
  // and fetches at once.
  (await import('./early-calls')).sendEarlyCalls();
  // The configuration's answer and the reaction that follows it.
  await new Promise((done) => setTimeout(done, 0));
  return calls;
}

describe('the calls sent from the page head', () => {
  it('ask for the configuration with the device key just made, then for the catalogue; each answer is taken once', async () => {
    const calls = await sendWith([configDocument, catalogue], '?version=12');
    expect(calls.map((call) => call.url)).toEqual([configUrl, catalogueUrl]);
    expect(calls.map((call) => call.headers.DeviceKey)).toEqual([readItem('guid'), readItem('guid')]);
    // At its place the catalogue call comes after the version check, which takes the address's version.
    expect(calls.map((call) => call.headers.Appversion)).toEqual(['50', '12']);
    await expect(takeEarlyAnswer(configUrl)).resolves.toEqual(configDocument);
    await expect(takeEarlyAnswer(catalogueUrl)).resolves.toEqual(catalogue);
    // The first take removed each answer, so a second one gives null rather than a promise.
    expect([takeEarlyAnswer(configUrl), takeEarlyAnswer(catalogueUrl)]).toEqual([null, null]);
  });

  it.each([
    ['fails', 503],
    ['is not the document', { ...configDocument, services: null }],
  ])('make no further call when the configuration %s', async (_, answer) => {
    // Only one answer is queued, yet a wrong catalogue call would still show: the stub records a
    // call before it looks for its answer.
    const calls = await sendWith([answer]);
    expect(calls.map((call) => call.url)).toEqual([configUrl]);
    expect(takeEarlyAnswer(catalogueUrl)).toBeNull();
  });

  it('ask for the test document in test mode', async () => {
    const calls = await sendWith([configDocument, catalogue], '?testversion=true');
    expect(calls[0]?.url).toBe(`${location.origin}/config/velmoratest`);
    expect(calls[0]?.headers.Appname).toBe('velmora');
  });
});
