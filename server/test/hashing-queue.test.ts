/*
 * Fills a hashing queue past its limits and watches three things: how many jobs overlap, in which
 * order they finish, and what the one too many gets back. The jobs only sleep, so the counts
 * depend on the queue and not on the cost of hashing.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../src/errors';
import { createHashingQueue } from '../src/hashing-queue';

describe('hashing queue', () => {
  it('runs no more at once than its share, in the order they came, and refuses past its waiting room with 503', async () => {
    const queue = createHashingQueue({ running: 2, waiting: 3 });
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const work = (id: number) =>
      queue.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await delay(10);
        order.push(id);
        running -= 1;
        return id;
      });
    // `map` hands in all five before any can finish: 2 run and 3 wait, which fills the queue, so
    // the sixth is refused.
    const accepted = [0, 1, 2, 3, 4].map(work);
    const refused = await work(5).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ServiceError);
    expect(refused).toMatchObject({ statusCode: 503, headers: { 'Retry-After': '1' } });
    expect(await Promise.all(accepted)).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4]);
    // Once drained, it takes work again.
    expect(await work(6)).toBe(6);
  });

  it('frees its place when the work fails', async () => {
    // With no waiting room, the second `run` is accepted only if the failed one gave its place
    // back.
    const queue = createHashingQueue({ running: 1, waiting: 0 });
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
