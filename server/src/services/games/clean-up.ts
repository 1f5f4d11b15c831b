import type { FastifyInstance } from 'fastify';
import { removeSessionsCreatedBefore } from './sessions-repository';

/** How long sessions and their votes are kept. */
export const keepDays = 90;
const dayMs = 86_400_000;
export const cleanUpEveryMs = 3_600_000;

/** Removes old sessions once the app is ready and then every hour, until the app closes. */
export function scheduleCleanUp(app: FastifyInstance): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const cleanUp = async () => {
    try {
      const removed = await removeSessionsCreatedBefore(app.db, new Date(Date.now() - keepDays * dayMs));
      if (removed > 0) app.log.info({ removed }, 'old confidence-vote sessions removed');
    } catch (error) {
      app.log.error({ err: error }, 'removing old confidence-vote sessions failed');
    }
  };
  app.addHook('onReady', async () => {
    timer = setInterval(() => void cleanUp(), cleanUpEveryMs);
    timer.unref();
    await cleanUp();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
