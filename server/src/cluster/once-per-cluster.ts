import type { FastifyInstance } from 'fastify';
import { claimRun } from './scheduled-runs-repository';

/**
 * Runs `job` once the app is ready and then every `everyMs`, once per cluster: each instance's timer asks the
 * database, and only the first to ask in a round runs it. Stops when the app closes.
 */
export function schedulePerCluster(app: FastifyInstance, name: string, everyMs: number, job: () => Promise<void>): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const round = async () => {
    try {
      if (await claimRun(app.db, name, everyMs, new Date())) await job();
    } catch (error) {
      app.log.error({ err: error, job: name }, 'a scheduled job failed');
    }
  };
  app.addHook('onReady', async () => {
    timer = setInterval(() => void round(), everyMs);
    timer.unref();
    await round();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
