/*
 * Checks the bus by what its listeners push into an array during `publish`. The calls are
 * synchronous, so the results are compared straight after it with no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';

interface Events {
  Ping: { n: number };
  Pong: { n: number };
}

describe('EventBus', () => {
  it('calls the listeners of that event at once, in registration order, a twice-registered one twice', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const first = ({ n }: { n: number }) => calls.push(`first ${n}`);
    // Only this registration of `first` passes options; the later one without them must not
    // replace it or its options.
    bus.addEventListener('Ping', first, { kept: true });
    bus.addEventListener('Pong', ({ n }) => calls.push(`pong ${n}`));
    bus.addEventListener('Ping', ({ n }) => calls.push(`second ${n}`));
    bus.addEventListener('Ping', first);
    bus.publish('Ping', { n: 1 });
    expect(calls).toEqual(['first 1', 'second 1', 'first 1']);
    expect(bus.listeners[0]?.options).toEqual({ kept: true });
  });

  it('stops only the publish whose listener fails, and logs the failure', () => {
    const bus = new EventBus<Events>();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: number[] = [];
    bus.addEventListener('Ping', ({ n }) => {
      if (n === 1) throw new Error('broken listener');
      calls.push(n);
    });
    // Registered after the failing listener, so it shows what a failure cuts off. Publishing 1
    // throws before this one runs and no 10 appears; publishing 2 gives 2, then 20.
    bus.addEventListener('Ping', ({ n }) => calls.push(n * 10));
    bus.publish('Ping', { n: 1 });
    bus.publish('Ping', { n: 2 });
    expect(calls).toEqual([2, 20]);
    expect(log).toHaveBeenCalledWith('A listener of "Ping" failed:', expect.objectContaining({ message: 'broken listener' }));
    log.mockRestore();
  });
});
