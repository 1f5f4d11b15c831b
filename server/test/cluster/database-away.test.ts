import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../src/cluster/local/ports';
import { connect } from '../../src/db/connect';
import { freshDatabase, type FreshDatabase } from '../db/fresh-database';
import { serverUnderTest, type ServerUnderTest } from '../server-under-test';
import { lacksPostgres } from './needs';

/** A TCP relay to PostgreSQL that the test can cut and mend, as a database restart or a network fault would. */
async function relay(databaseUrl: string) {
  const target = new URL(databaseUrl);
  const port = await freePort();
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  const open = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
      }).listen(port, '127.0.0.1', resolve);
    });
  await open();
  return {
    port,
    cut: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server?.close(() => resolve());
      }),
    mend: open,
  };
}

describe.skipIf(lacksPostgres())('PostgreSQL going away', () => {
  let database: FreshDatabase | undefined;
  let server: ServerUnderTest | undefined;
  let after: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await server?.close();
    await after?.();
    await database?.drop();
  });

  it('answers 503 with a Message while it is away, and serves again by itself once it is back', async () => {
    database = await freshDatabase('postgres');
    const link = await relay(database.url);
    const url = new URL(database.url);
    url.port = String(link.port);
    const throughRelay = connect(url.toString());
    after = () => throughRelay.destroy();
    server = await serverUnderTest({ database: { ...database, url: url.toString(), db: throughRelay }, engine: 'postgres' });
    const lookUp = () => server?.app.inject({ url: '/api/games/confidencevotes/getbypin/123456', headers: { devicekey: '6f1c7e0a-1b2c-4d3e-8f90-a1b2c3d4e5f6' } });
    expect((await lookUp())?.statusCode).toBe(404);

    await link.cut();
    const away = await Promise.all(Array.from({ length: 5 }, lookUp));
    for (const answer of away) {
      expect(answer?.statusCode).toBe(503);
      expect(answer?.json()).toEqual({ Message: 'The service is unavailable for a moment. Please try again shortly.' });
      expect(answer?.headers['retry-after']).toBe('5');
    }

    await link.mend();
    await expect.poll(async () => (await lookUp())?.statusCode, { timeout: 5000 }).toBe(404);
  });
});
