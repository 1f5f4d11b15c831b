import type { Db } from '../db/connect';

/**
 * Claims this round of the job `name`: true for exactly one caller per `everyMs`, whichever instance asks
 * first; the others learn that it ran (or runs) elsewhere. One statement, so two instances never both win.
 */
export async function claimRun(db: Db, name: string, everyMs: number, now: Date): Promise<boolean> {
  // A little early still counts as due, so the instance whose timer drifts a few milliseconds is not skipped.
  const dueBefore = new Date(now.getTime() - everyMs + Math.min(1000, everyMs / 10)).toISOString();
  const result = await db
    .insertInto('scheduled_runs')
    .values({ name, ranAt: now.toISOString() })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ ranAt: now.toISOString() }).where('scheduled_runs.ranAt', '<=', dueBefore))
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}
