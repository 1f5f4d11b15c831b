/*
 * Starts the real server on a loopback port and tests how it treats clients that hold connections
 * without using them. One test opens four sockets that fall silent at different points of a
 * request and measures how long the server lets them stay. The other has a child process hold as
 * many connections as it can while this process times ordinary requests. Both share the one server
 * and its temporary SQLite file, which is deleted only after the server has closed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../src/server';
import { loadSettings } from '../../src/settings';

const here = dirname(fileURLToPath(import.meta.url));

describe('slow and held connections', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-connections-'));
  let server: RunningServer;
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the real one is read back from the server's
    // URL.
    server = await startServer(loadSettings({ PORT: '0', HOST: '127.0.0.1', DATABASE_URL: join(dir, 'db.sqlite'), LOG_LEVEL: 'silent', APP_DIST: '/nonexistent' }));
    port = Number(new URL(server.url).port);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Milliseconds until the server closes a connection that has sent `start` and then goes quiet. */
  function timeUntilClosed(start: string): Promise<{ ms: number; answer: string }> {
    return new Promise((resolve) => {
      const began = performance.now();
      let answer = '';
      const socket: Socket = connect(port, '127.0.0.1', () => socket.write(start));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      // Node throws an `error` event that has no listener, and a reset by the server may raise
      // one. `close` follows in either case and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ ms: performance.now() - began, answer }));
    });
  }

  it('cuts a client within 30 s that stops in the middle of its body, its head or before a word, or idles after an answer', async () => {
    const cases = {
      body: 'POST /api/identity/account/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"us',
      head: 'GET /config/velmora HTTP/1.1\r\nHost: local',
      nothing: '',
      'kept alive': 'GET /config/velmora HTTP/1.1\r\nHost: localhost\r\n\r\n',
    };
    // The four wait side by side, so the test lasts as long as the slowest and not the sum, which
    // is what lets it fit in its 40 s.
    const results = await Promise.all(Object.values(cases).map(timeUntilClosed));
    const cutInTime = Object.fromEntries(Object.keys(cases).map((name, index) => [name, (results[index]?.ms ?? Infinity) < 30_000]));
    expect(cutInTime).toEqual({ body: true, head: true, nothing: true, 'kept alive': true });
    // The cut body is told why, in the shape of every answer.
    expect(results[0]?.answer).toMatch(/^HTTP\/1\.1 408 [^]*\r\n\r\n\{"Message":"[^"]+"\}$/);
    expect(results[3]?.answer).toMatch(/^HTTP\/1\.1 200 /);
  }, 40_000);

  it('answers others within 100 ms while one address tries to hold 20,000 connections, of which it keeps only its share', async () => {
    // A separate process keeps the held sockets off this event loop, which also runs the server
    // and would distort the times measured below.
    const holder = spawn(process.execPath, ['--import', 'tsx', join(here, 'held-connections.ts'), String(port), '127.0.0.2', '20000'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const held = await new Promise<number>((resolve, reject) => {
        holder.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString())));
        // Without this, a holder that dies before reporting would leave the test waiting for its
        // timeout. Once the count has arrived the promise is settled, so the exit caused by `kill`
        // has no effect.
        holder.once('exit', () => reject(new Error('the holder ended early')));
      });
      // The server was started without a value of its own for this setting, so the default read
      // here is the limit it applies.
      expect(held).toBeLessThanOrEqual(loadSettings({}).connectionsPerAddress);
      expect(held).toBeGreaterThan(0);
      const times: number[] = [];
      for (let probe = 0; probe < 5; probe += 1) {
        const began = performance.now();
        const answer = await fetch(`http://127.0.0.1:${port}/config/velmora`);
        await answer.arrayBuffer();
        expect(answer.status).toBe(200);
        times.push(performance.now() - began);
      }
      // The slowest of the five probes counts, so one stalled request fails the test where an
      // average could hide it.
      expect(Math.max(...times)).toBeLessThan(100);
    } finally {
      holder.kill();
    }
  }, 60_000);
});
