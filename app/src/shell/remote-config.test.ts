/*
 * Checks the two steps that turn a configuration answer into the addresses the app reads:
 * `documentProblem` judges an unknown answer, and `remoteConfigFrom` fills the addresses from a
 * sound one. Both groups start from the shared `configDocument` and spread changes over it, so
 * each row shows just the member that matters.
 */
import { describe, expect, it } from 'vitest';
import { configDocument } from '../test-support/config-document';
import { documentProblem, remoteConfigFrom } from './remote-config';

describe('remoteConfigFrom', () => {
  it('joins each service path to url as it is', () => {
    // The three overrides show that no slash is added or removed: '/quiz' gives 'v2/quiz',
    // 'books/' gives 'v2books/', and the untouched 'topics' gives 'v2topics'.
    const filled = remoteConfigFrom({ ...configDocument, url: 'https://b.example/v2', services: { ...configDocument.services, quiz: '/quiz', books: 'books/' } }, 'android');
    expect(filled).toEqual({
      apiUrl: 'https://b.example/v2',
      imagesUrl: 'https://backend.example/media/',
      startTopic: 'root-topic',
      signalRUrl: 'https://backend.example/hubs',
      topicsUrl: 'https://b.example/v2topics',
      quizUrl: 'https://b.example/v2/quiz',
      eventApiUrl: 'https://b.example/v2events',
      systemApiUrl: 'https://b.example/v2system',
      gamesApiUrl: 'https://b.example/v2games',
      identityApiUrl: 'https://b.example/v2identity',
      booksApiUrl: 'https://b.example/v2books/',
      pushApiUrl: 'https://b.example/v2push',
    });
  });

  it.each([
    ['a name in other letter case', [{ name: 'Android', updateURL: 'https://store/a' }], 'https://store/a'],
    ['the last of several matches', [{ name: 'android', updateURL: 'https://store/1' }, { name: 'ios', updateURL: 'https://store/i' }, { name: 'ANDROID', updateURL: 'https://store/2' }], 'https://store/2'],
    ['no match', [{ name: 'ios', updateURL: 'https://store/i' }], undefined],
    ['an empty list', [], undefined],
  ])('takes the update address from %s', (_case, platforms, updateURL) => {
    const filled = remoteConfigFrom({ ...configDocument, platforms }, 'android');
    expect(filled.updateURL).toBe(updateURL);
    // `toBe(undefined)` would also pass for a key that is present but undefined; this line demands
    // that the key be absent when no platform matches.
    expect('updateURL' in filled).toBe(updateURL !== undefined);
  });
});

describe('documentProblem', () => {
  // A list passes the object check, as arrays are objects, and so is caught one step later by its
  // missing "url".
  it.each([
    ['the document', configDocument, null],
    ['a theme', { ...configDocument, theme: 'christmas' }, null],
    ['no answer at all', null, 'not an object'],
    ['a list', [configDocument], '"url"'],
    ['a missing url', { ...configDocument, url: undefined }, '"url"'],
    ['a service path that is not a text', { ...configDocument, services: { ...configDocument.services, books: 7 } }, '"books"'],
    ['platforms that are not a list', { ...configDocument, platforms: 'android' }, '"platforms"'],
    ['a platform without an update address', { ...configDocument, platforms: [{ name: 'android' }] }, '"platforms"'],
    ['a theme that is a number', { ...configDocument, theme: 3 }, '"theme"'],
  ])('judges %s', (_case, answer, problem) => {
    const found = documentProblem(answer);
    // A sound answer must give exactly null; for the others a fragment naming the faulty member is
    // enough, which leaves the wording free to change.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
