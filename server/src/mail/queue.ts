import type { FastifyBaseLogger } from 'fastify';
import type { Mail, MailTransport } from './mail';

export interface MailQueue {
  /**
   * Runs after the current answer has gone: `compose` finds out whom to write (null: nobody), then the mail
   * is sent and, when the mail server fails, sent again later. Nothing of it can change or delay the answer.
   */
  later(compose: () => Promise<Mail | null>): void;
  /** Resolves once nothing waits to be composed or sent, retries included. */
  settled(): Promise<void>;
  /** Drops the retries still waiting. */
  close(): void;
}

/** Waits before the second, third and fourth attempt of one mail. */
export const retryDelaysMs = [1_000, 10_000, 60_000];

export function createMailQueue(transport: MailTransport, log: FastifyBaseLogger, delaysMs: number[] = retryDelaysMs): MailQueue {
  let pending = 0;
  let whenSettled: (() => void)[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const settleIfIdle = () => {
    if (pending > 0) return;
    for (const settle of whenSettled) settle();
    whenSettled = [];
  };
  const done = () => {
    pending -= 1;
    settleIfIdle();
  };

  async function attempt(mail: Mail, number: number): Promise<void> {
    try {
      await transport.send(mail);
      done();
    } catch (error) {
      // The receiver and subject only: the text holds a one-time link.
      const reason = error instanceof Error ? error.message : String(error);
      const delay = delaysMs[number - 1];
      log.error({ to: mail.to, subject: mail.subject, attempt: number, reason }, delay === undefined ? 'mail given up' : 'mail failed, sending again later');
      if (delay === undefined) return done();
      const timer = setTimeout(() => {
        timers.delete(timer);
        void attempt(mail, number + 1);
      }, delay);
      timer.unref();
      timers.add(timer);
    }
  }

  return {
    later(compose) {
      pending += 1;
      setImmediate(() => {
        compose().then(
          (mail) => (mail ? attempt(mail, 1) : done()),
          (error: unknown) => {
            log.error({ err: error }, 'mail could not be composed');
            done();
          },
        );
      });
    },
    settled: () => (pending === 0 ? Promise.resolve() : new Promise((settle) => whenSettled.push(settle))),
    close() {
      for (const timer of timers) clearTimeout(timer);
      pending -= timers.size;
      timers.clear();
      settleIfIdle();
    },
  };
}
