/*
 * Runs two servers on one database and one Redis and checks what they share: a look-up limit, the
 * cards in a poker room and a reload of the content. One Redis process serves the whole suite,
 * while each test gets its own database and pair of servers from twoInstances(), which afterEach
 * closes and drops. roomAcross() puts one player on each server of such a pair, so a message that
 * both players see has crossed between instances. The test that stops Redis must start it again
 * for whatever runs after it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PokerGame } from '@velmora/contracts';
import { startRedis, type RedisProcess } from '../../src/cluster/local/redis-process';
import { replaceLibrary } from '../../src/services/topics/repository';
import { freshDatabase, type FreshDatabase } from '../db/fresh-database';
import { pokerUnderTest, type PlayerClient, type PokerUnderTest } from '../hub/poker-under-test';
import { smallLibrary } from '../services/topics/small-library';
import { lacks, lacksPostgres } from './needs';

/**
 * The || stops at the first true, so Redis is not looked for when the database is already missing.
 */
const skip = lacksPostgres() || lacks('redis-server');

describe.skipIf(skip)('two instances on one PostgreSQL and one Redis', () => {
  let redis: RedisProcess;
  let database: FreshDatabase;
  let instances: PokerUnderTest[] = [];

  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(async () => redis?.stop());
  afterEach(async () => {
    // The servers close first, so that they no longer use the database when it is dropped.
    await Promise.all(instances.map((instance) => instance.close()));
    instances = [];
    await database?.drop();
  });

  async function twoInstances(env: Record<string, string> = {}): Promise<[PokerUnderTest, PokerUnderTest]> {
    database = await freshDatabase('postgres');
    // Entries of env come last, so a test could even override REDIS_URL.
    const both = { REDIS_URL: redis.url, ...env };
    instances = [await pokerUnderTest({ database, env: both }), await pokerUnderTest({ database, env: both })];
    return instances as [PokerUnderTest, PokerUnderTest];
  }

  // The address stays the same while the device key is new on each call, so only a count kept by
  // address can add these look-ups up.
  const lookUp = (instance: PokerUnderTest) =>
    instance.server.app.inject({ url: '/api/games/confidencevotes/getbypin/123456', remoteAddress: '198.51.100.4', headers: { devicekey: randomUUID() } });

  /** Ann on the first instance and Ben on the second, in one room with a game started. */
  async function roomAcross([a, b]: [PokerUnderTest, PokerUnderTest]) {
    const ann = await a.connect(await a.player('Ann'));
    const ben = await b.connect(await b.player('Ben'));
    await ann.hub.invoke('createroom', 'Sprint 12', ann.player.id);
    // Entering needs the secret from this message. Ann enters before Ben, so her client hears
    // OnRoomEntered twice: first for herself, then for Ben, who entered on the other instance.
    const [, roomid, secret] = await ann.next('OnRoomCreated');
    await ann.hub.invoke('enterroom', secret, 'Ann', ann.player.id);
    await ben.hub.invoke('enterroom', secret, 'Ben', ben.player.id);
    expect((await ann.next('OnRoomEntered'))[0].name).toBe('Ann');
    expect((await ann.next('OnRoomEntered'))[0].name).toBe('Ben');
    await ann.hub.invoke('startpoker', roomid, ann.player.id);
    // Waits for both players, so the start has reached both instances before a test plays a card.
    const [[game]] = await Promise.all([ann.next('OnPokerStart'), ben.next('OnPokerStart')]);
    return { ann, ben, roomid, game };
  }

  const card = (game: PokerGame, face: string) => game.deck.cards.find((candidate) => candidate.face === face)?.id ?? 0;
  // Takes one OnCardPlayed message per call, so a test must call it once per client for each card
  // played. A player who has not chosen yet shows as null.
  const faces = async (client: PlayerClient) => (await client.next('OnCardPlayed'))[2].players.map((player) => player.selectedCard?.face ?? null);

  it('counts a per-address limit once for both: half the look-ups on each, then both refuse', async () => {
    const [a, b] = await twoInstances({ CV_LOOKUPS_PER_HOUR: '4' });
    const answers = [];
    // Both instances take turns up to the limit of 4. The fifth request is only the third on the
    // first instance, so its 429 shows that the count is shared; the 404s are look-ups that were
    // allowed but found no game.
    for (const instance of [a, b, a, b, a, b]) answers.push((await lookUp(instance)).statusCode);
    expect(answers).toEqual([404, 404, 404, 404, 429, 429]);
  });

  it('lets two players in one room on different instances see each other\'s cards, revealed alike', async () => {
    const { ann, ben, roomid, game } = await roomAcross(await twoInstances());
    await ann.hub.invoke('playcard', roomid, ann.player.id, card(game, '5'));
    expect(await Promise.all([faces(ann), faces(ben)])).toEqual([['5', null], ['5', null]]);
    await ben.hub.invoke('playcard', roomid, ben.player.id, card(game, '13'));
    expect(await Promise.all([faces(ann), faces(ben)])).toEqual([['5', '13'], ['5', '13']]);
    // The first instance knows of the card played on the second.
    await ann.hub.invoke('playcard', roomid, ann.player.id, card(game, '8'));
    expect(await Promise.all([faces(ann), faces(ben)])).toEqual([['8', '13'], ['8', '13']]);
    await ben.hub.invoke('revealcards', roomid, ben.player.id);
    const reveals = await Promise.all([ann.next('OnCardsRevealed'), ben.next('OnCardsRevealed')]);
    // (8 + 13) / 2 = 10.5: Ann's earlier 5 was replaced by her 8 and does not count.
    expect(reveals.map(([reveal]) => reveal.average)).toEqual([10.5, 10.5]);
  });

  it('shows a content reload on both instances within a second', async () => {
    const instances = await twoInstances();
    const etags = async () =>
      Promise.all(instances.map(async (instance) => (await instance.server.app.inject({ url: '/api/topics/Publishedtopic/get' })).headers.etag));
    const before = await etags();
    const library = smallLibrary();
    await replaceLibrary(database.db, library, 'reloaded');
    const loaded = Date.now();
    // Ends only when no instance serves the old tag any more: with [x, x] before, [y, x] still
    // contains x and is polled again, while [y, y] passes.
    await expect.poll(etags, { interval: 50, timeout: 1000 }).not.toEqual(expect.arrayContaining(before));
    expect(Date.now() - loaded).toBeLessThan(1000);
    const [first, second] = await etags();
    expect(first).toBe(second);
  });

  it('keeps answering while Redis is away, each instance on its own with a warning, and shares again once it is back', async () => {
    const [a, b] = await twoInstances({ CV_LOOKUPS_PER_HOUR: '3' });
    const { ann, ben, roomid, game } = await roomAcross([a, b]);
    await redis.stop();
    try {
      // Each instance counts alone now: three look-ups are allowed on each.
      const answers = [];
      // With a limit of 3, the fourth request on each instance is refused. A shared count would
      // have refused the fourth request overall and all of those sent to the second instance.
      for (const instance of [a, a, a, a, b, b, b, b]) answers.push((await lookUp(instance)).statusCode);
      expect(answers).toEqual([404, 404, 404, 429, 404, 404, 404, 429]);
      await ann.hub.invoke('playcard', roomid, ann.player.id, card(game, '3'));
      expect(await faces(ann)).toEqual(['3', null]);
      for (const instance of [a, b]) {
        // Each instance went through several failed uses of Redis by now, yet must have logged the
        // warning once.
        expect(instance.server.logs.filter((line) => String(line.msg).startsWith('Redis is unreachable'))).toHaveLength(1);
      }
    } finally {
      // Runs even when an expectation above fails, because the suite shares this Redis process.
      await redis.start();
    }
    // Both instances must have noticed the return before the next card is played, or it might not
    // cross to Ben.
    await expect.poll(() => a.server.logs.some((line) => String(line.msg).startsWith('Redis answers again')), { timeout: 5000 }).toBe(true);
    await expect.poll(() => b.server.logs.some((line) => String(line.msg).startsWith('Redis answers again')), { timeout: 5000 }).toBe(true);
    ben.forget();
    await ann.hub.invoke('playcard', roomid, ann.player.id, card(game, '8'));
    // Ann's card was played on the first instance, so Ben can hear of it only through the restored
    // link.
    expect(await faces(ben)).toEqual(['8', null]);
  });
});
