import { afterEach, describe, expect, it } from 'vitest';
import type { PokerGame } from '@velmora/contracts';
import type { Child } from '../../src/cluster/local/child-process';
import { clusterEnv, instanceEntries, startInstance } from '../../src/cluster/local/instance-process';
import { startNginx } from '../../src/cluster/local/nginx-process';
import { freePort } from '../../src/cluster/local/ports';
import { startRedis } from '../../src/cluster/local/redis-process';
import { freshDatabase } from '../db/fresh-database';
import { newPlayer, startPlayerClient, type PlayerClient } from '../hub/poker-under-test';
import { lacks, lacksPostgres } from './needs';

const skip = lacksPostgres() || lacks('redis-server') || lacks('nginx');
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp().catch(() => undefined);
});

/** Instances of the server in processes of their own on one database and one Redis, behind nginx. */
async function clusterBehindNginx(size: number) {
  const database = await freshDatabase('postgres');
  cleanUps.push(() => database.drop());
  const redis = await startRedis();
  cleanUps.push(() => redis.stop());
  const env = { ...clusterEnv(database.url, redis.url), APP_DIST: '/nonexistent', LOG_LEVEL: 'info' };
  const instances: Child[] = [];
  const ports: number[] = [];
  // One after the other: the first fills the empty database with the library.
  for (let index = 0; index < size; index += 1) {
    const port = await freePort();
    const instance = await database.alone(() => startInstance(instanceEntries.sources, port, env));
    cleanUps.push(() => instance.stop('SIGKILL'));
    instances.push(instance);
    ports.push(port);
  }
  const nginx = await startNginx(ports);
  cleanUps.push(() => nginx.stop());
  return { db: database.db, instances, hubUrl: `${nginx.url}/hubs/planningpokerhub` };
}

const hubSockets = (instance: Child) => instance.output.split('hub socket opened').length - 1;
const card = (game: PokerGame, face: string) => game.deck.cards.find((candidate) => candidate.face === face)?.id ?? 0;

describe.skipIf(skip)('an instance killed under its players', () => {
  it('seats all three players again on the other instance within the reconnect delays, their cards kept', { timeout: 30_000 }, async () => {
    const { db, instances, hubUrl } = await clusterBehindNginx(2);
    const fast = { reconnectDelays: [0, 300, 300, 1000, 2000] };
    const clients: PlayerClient[] = [];
    for (const name of ['Ann', 'Ben', 'Cat']) clients.push(await startPlayerClient(hubUrl, await newPlayer(db, name), fast));
    cleanUps.push(async () => void (await Promise.all(clients.map((client) => client.hub.stop()))));
    const [ann, ben, cat] = clients as [PlayerClient, PlayerClient, PlayerClient];
    // nginx spreads the connections, with no sticky sessions.
    expect(instances.map(hubSockets).every((count) => count > 0)).toBe(true);

    await ann.hub.invoke('createroom', 'Sprint 12', ann.player.id);
    const [, roomid, secret] = await ann.next('OnRoomCreated');
    for (const client of clients) await client.hub.invoke('enterroom', secret, client.player.firstName, client.player.id);
    await ann.hub.invoke('startpoker', roomid, ann.player.id);
    const [game] = await ann.next('OnPokerStart');
    await Promise.all([ben, cat].map((client) => client.next('OnPokerStart')));
    await ann.hub.invoke('playcard', roomid, ann.player.id, card(game, '1'));
    await cat.hub.invoke('playcard', roomid, cat.player.id, card(game, '20'));
    await Promise.all(clients.map(async (client) => client.next('OnCardPlayed')));

    const [doomed, survivor] = hubSockets(instances[0] as Child) >= hubSockets(instances[1] as Child) ? instances : [...instances].reverse();
    const killed = Date.now();
    await doomed?.stop('SIGKILL');
    // The reconnect delays add up to 3.6 s; every client is back well within them. Right after the kill the
    // doomed instance's clients may still say Connected until their socket's close arrives, so a client counts
    // as back once the hub answers it.
    const answering = async () =>
      (await Promise.allSettled(clients.map((client) => client.hub.invoke('getStatus', client.player.id)))).every(
        (answer) => answer.status === 'fulfilled',
      );
    await expect.poll(answering, { timeout: 3600, interval: 50 }).toBe(true);
    expect(Date.now() - killed).toBeLessThan(3600);
    for (const client of clients) client.forget();

    for (const client of clients) {
      await client.hub.invoke('getStatus', client.player.id);
      const [status] = await client.next('OnStatusRequested');
      expect(status.room?.persons.map((person) => person.name)).toEqual(['Ann', 'Ben', 'Cat']);
    }
    await ben.hub.invoke('playcard', roomid, ben.player.id, card(game, '3'));
    for (const client of clients) {
      const [, , status] = await client.next('OnCardPlayed');
      expect(status.players.map((entry) => entry.selectedCard?.face ?? null)).toEqual(['1', '3', '20']);
    }
    expect(hubSockets(survivor as Child)).toBeGreaterThanOrEqual(3);
  });
});
