import { ServiceError } from './errors';

export interface HashingQueue {
  /** Runs `work` once fewer than the queue's share of hashes are running; refuses at once when too many wait. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

export interface HashingQueueOptions {
  /** Hashes at once: Node's worker threads are four, and file reads and compression need the others. */
  running: number;
  /** Hashes waiting their turn; past them a request is refused rather than left waiting for long. */
  waiting: number;
}

export const defaultHashingQueue: HashingQueueOptions = { running: 2, waiting: 64 };

export const busyMessage = 'The service is busy. Please try again in a moment.';

/**
 * Password hashing in a bounded queue, so a flood of sign-ins or password changes can neither take every
 * worker thread from static files and the catalogue nor pile up without end: over the bound, 503.
 */
export function createHashingQueue({ running, waiting }: HashingQueueOptions = defaultHashingQueue): HashingQueue {
  let active = 0;
  const queue: (() => void)[] = [];
  const next = () => {
    active -= 1;
    queue.shift()?.();
  };
  return {
    async run(work) {
      if (active >= running) {
        if (queue.length >= waiting) throw new ServiceError(503, busyMessage, { 'Retry-After': '1' });
        await new Promise<void>((turn) => queue.push(turn));
      }
      active += 1;
      try {
        return await work();
      } finally {
        next();
      }
    },
  };
}
