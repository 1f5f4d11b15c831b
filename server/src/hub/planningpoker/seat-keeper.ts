import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/connect';
import { markSeatsSeen, seatsUnseenSince } from './rooms-repository';
import type { PokerRooms } from './rooms';

/** Looks often enough that a seat is given up within a quarter of the kept time after it is due. */
const roundMs = (keptMs: number) => Math.max(50, Math.min(5000, keptMs / 4));

/**
 * Seats outlive a dropped connection for the kept time, on every instance at once: each instance marks the
 * seats of the users connected to it as seen, and gives up any seat, wherever its user was connected, that
 * nobody has seen for that long. A player whose instance dies keeps the seat until the reconnect lands
 * elsewhere.
 */
export function keepSeats(db: Db, rooms: PokerRooms, connectedUsers: () => string[], keptMs: number, log: FastifyBaseLogger) {
  const round = async () => {
    const now = new Date();
    await markSeatsSeen(db, connectedUsers(), now);
    const cutoff = new Date(now.getTime() - keptMs);
    for (const seat of await seatsUnseenSince(db, cutoff)) await rooms.leaveUnseen(seat.roomId, seat.userId, cutoff);
  };
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    running ??= round()
      .catch((error: unknown) => log.error({ err: error }, 'keeping planning-poker seats failed'))
      .finally(() => {
        running = undefined;
      });
  }, roundMs(keptMs));
  timer.unref();
  return {
    /** A user's last connection here ended: the kept time counts from now. */
    lastSeen: (userId: string) => markSeatsSeen(db, [userId], new Date()),
    /** After a start nobody is connected yet: every seat gets the whole kept time. */
    keepAll: () => markSeatsSeen(db, 'everyone', new Date()),
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
