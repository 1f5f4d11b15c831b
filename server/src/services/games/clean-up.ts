import type { FastifyInstance } from 'fastify';
import { schedulePerCluster } from '../../cluster/once-per-cluster';
import { removeSessionsCreatedBefore } from './sessions-repository';

/** How long sessions and their votes are kept. */
export const keepDays = 90;
const dayMs = 86_400_000;
export const cleanUpEveryMs = 3_600_000;

/** Removes old sessions once the app is ready and then every hour, on one instance of the cluster, until the app closes. */
export function scheduleCleanUp(app: FastifyInstance): void {
  schedulePerCluster(app, 'confidence-vote-clean-up', cleanUpEveryMs, async () => {
    const removed = await removeSessionsCreatedBefore(app.db, new Date(Date.now() - keepDays * dayMs));
    if (removed > 0) app.log.info({ removed }, 'old confidence-vote sessions removed');
  });
}
