import type { Db } from '../../db/connect';
import { chooseCards, type CardChoice } from './rooms-repository';

/**
 * Card plays of many rooms arrive within the same moment; each waits for its commit before the room hears of
 * it, and they share one commit per turn of the event loop instead of waiting for the disk one by one.
 */
export function cardWrites(db: Db): (choice: CardChoice) => Promise<void> {
  let waiting: { choice: CardChoice; done: () => void; failed: (error: unknown) => void }[] = [];
  const flush = () => {
    const batch = waiting;
    waiting = [];
    chooseCards(
      db,
      batch.map((entry) => entry.choice),
    ).then(
      () => batch.forEach((entry) => entry.done()),
      (error: unknown) => batch.forEach((entry) => entry.failed(error)),
    );
  };
  return (choice) =>
    new Promise((done, failed) => {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ choice, done, failed });
    });
}
