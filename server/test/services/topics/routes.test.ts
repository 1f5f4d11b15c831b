/*
 * Drives the catalogue and media record endpoints over HTTP semantics, from the request through to
 * stored rows. The first suite runs once per engine and shares one server, so the test that
 * replaces the library must put it back. The two suites after it drop tables to make storage fail,
 * so each of their tests builds its own server and closes it in a finally block.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { internalErrorMessage } from '../../../src/errors';
import { replaceLibrary } from '../../../src/services/topics/repository';
import { serverUnderTest, type ServerUnderTest } from '../../server-under-test';
import { testEngines } from '../../db/fresh-database';
import { rootId, smallLibrary, sprintId } from './small-library';

const catalogueUrl = '/api/topics/Publishedtopic/get';
/**
 * Spelled out here instead of taken from the fixture, so a field renamed in both the fixture and
 * the service still fails the key check.
 */
const appFields = ['topicId', 'name', 'fullName', 'published', 'childIds', 'isAttribute', 'videoId', 'twitter', 'references'];

describe.each(testEngines)('topics service on %s', (engine) => {
  let subject: ServerUnderTest;
  beforeAll(async () => {
    subject = await serverUnderTest({ engine, library: smallLibrary() });
  });
  afterAll(() => subject.close());

  it('answers the whole catalogue in library order, unpublished topics included, under the fields the app reads', async () => {
    const answer = await subject.app.inject(catalogueUrl);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const topics = answer.json<Record<string, unknown>[]>();
    expect(topics).toEqual(smallLibrary().topics);
    for (const topic of topics) expect(Object.keys(topic).sort()).toEqual([...appFields].sort());
  });

  // With equal weights br is expected over gzip, whatever the order in the header. A weight of
  // zero rules br out, which leaves gzip although its own weight is only 0.5.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
  ])('answers Accept-Encoding %s with encoding %s', async (acceptEncoding, expected) => {
    const answer = await subject.app.inject({
      url: catalogueUrl,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    expect(answer.headers['content-encoding']).toBe(expected);
    // When no encoding is expected the table has no match, and the raw bytes pass through
    // unchanged. The raw payload is used because compressed bytes would not survive being read as
    // text.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[expected ?? ''] ?? ((raw: Buffer) => raw);
    expect(JSON.parse(decode(answer.rawPayload).toString())).toEqual(smallLibrary().topics);
  });

  it('answers 304 without a body when the client holds the current catalogue', async () => {
    const first = await subject.app.inject(catalogueUrl);
    // Sends back the etag of the first answer, which is how a client says which copy it holds.
    const again = await subject.app.inject({ url: catalogueUrl, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('serves a reloaded library once its revision has been looked at again', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests and database calls can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Has the server answer with the old library first, and gives the etag that the later one
      // must differ from.
      const before = await subject.app.inject(catalogueUrl);
      const library = smallLibrary();
      const renamed = { ...library, topics: library.topics.map((topic) => ({ ...topic, name: `${topic.name} (new)` })) };
      await replaceLibrary(subject.database.db, renamed, 'reloaded');
      // Moves the clock on by 1.5 seconds without waiting, so that the next request looks at the
      // revision again.
      vi.setSystemTime(Date.now() + 1500);
      const after = await subject.app.inject(catalogueUrl);
      expect(after.json()).toEqual(renamed.topics);
      expect(after.headers.etag).not.toBe(before.headers.etag);
    } finally {
      vi.useRealTimers();
      // The revision must differ from 'reloaded', because loading the same revision again changes
      // nothing and the renamed topics would stay.
      await replaceLibrary(subject.database.db, smallLibrary(), 'test');
    }
  });

  // A well-formed id without a record gives 404, while text that is no id gives 400. Encoding the
  // SQL text keeps its spaces and equals sign inside one path segment.
  it.each([
    ['a known id', `/api/topics/video/get/${sprintId}`, 200, { url: `topics/${sprintId}.svg`, contentType: 'image/svg+xml' }],
    ['an unknown id', '/api/topics/video/get/00000000-0000-4000-8000-000000000000', 404, { Message: expect.any(String) }],
    ['a malformed id', '/api/topics/video/get/not-a-guid', 400, { Message: expect.stringMatching(/id/) }],
    ['an id with SQL in it', `/api/topics/video/get/${encodeURIComponent("x' or '1'='1")}`, 400, { Message: expect.any(String) }],
  ])('answers the media record call for %s', async (_case, url, status, body) => {
    const answer = await subject.app.inject(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
  });

  // A known path with the wrong method gives 405 and lists the allowed methods; an unknown path
  // gives 404 and must carry no Allow header, which is what undefined checks.
  it.each([
    ['POST', catalogueUrl, 405, 'GET, HEAD'],
    ['DELETE', `/api/topics/video/get/${rootId}`, 405, 'GET, HEAD'],
    ['GET', '/api/topics/Nothing/here', 404, undefined],
    ['GET', '/api/nothing', 404, undefined],
  ] as const)('refuses %s %s with %i and a Message', async (method, url, status, allow) => {
    const answer = await subject.app.inject({ method, url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers.allow).toBe(allow);
    expect(answer.json()).toEqual({ Message: expect.any(String) });
  });
});

describe('topics service when storage fails', () => {
  // Each case names the table to drop and a call that reads it.
  it.each([
    ['the catalogue', 'topic_children', catalogueUrl],
    ['a media record', 'media', `/api/topics/video/get/${rootId}`],
  ])('answers 500 for %s without internals and logs the fault', async (_case, table, url) => {
    const subject = await serverUnderTest({ library: smallLibrary() });
    try {
      // The table name goes in as a quoted identifier, since a bound value cannot name a table.
      // The drop comes before any catalogue request, because a catalogue already answered once can
      // be served from memory, as the last suite shows.
      await sql`drop table ${sql.table(table)}`.execute(subject.database.db);
      const answer = await subject.app.inject(url);
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({ Message: internalErrorMessage });
      // The logged error must name the dropped table, a detail that the exact match on the body
      // above keeps out of the answer.
      expect(subject.logs).toContainEqual(expect.objectContaining({ level: 50, err: expect.objectContaining({ message: expect.stringMatching(table) }) }));
    } finally {
      await subject.close();
    }
  });
});

describe('the catalogue while the database is away', () => {
  it('keeps answering from memory, logging the outage once', async () => {
    const subject = await serverUnderTest({ library: smallLibrary() });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // This first answer fills the memory that the later ones come from; without it there would
      // be nothing to fall back on.
      const before = await subject.app.inject(catalogueUrl);
      expect(before.statusCode).toBe(200);
      for (const table of ['content_revision', 'topic_children', 'topics']) await sql`drop table ${sql.table(table)}`.execute(subject.database.db);
      for (let check = 0; check < 3; check += 1) {
        // Date.now() reads the faked clock, so the steps add up to 4.5 seconds over three rounds.
        vi.setSystemTime(Date.now() + 1500);
        const answer = await subject.app.inject(catalogueUrl);
        expect(answer.statusCode).toBe(200);
        expect(answer.body).toBe(before.body);
      }
      // Three requests met the outage, yet one line is expected: a log entry per failed look would
      // give more.
      expect(subject.logLines.filter((line) => line.includes('served from memory'))).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      await subject.close();
    }
  });
});
