import { afterEach, describe, expect, it } from 'vitest';
import { claimRun } from '../../src/cluster/scheduled-runs-repository';
import { connect } from '../../src/db/connect';
import { freshDatabase, testEngines, type FreshDatabase } from '../db/fresh-database';

let database: FreshDatabase | undefined;
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

const hourMs = 3_600_000;
const at = (minutes: number) => new Date(Date.UTC(2026, 11, 24, 3, 0) + minutes * 60_000);

describe.each(testEngines)('a job scheduled on every instance (%s)', (engine) => {
  it('runs once per round, whichever instance asks first, even when they ask at the same moment', async () => {
    database = await freshDatabase(engine);
    const { url, db } = database;
    // A second instance: its own connection to the same database.
    const second = connect(url);
    try {
      const claims = await Promise.all([db, second, db, second].map((instance) => claimRun(instance, 'clean-up', hourMs, at(0))));
      expect(claims.filter(Boolean)).toEqual([true]);
      // Rounds of other instances' timers within the hour find it done; the next round is due after the hour.
      const later = [[10, false], [59.99, true], [70, false], [125, true]] as const;
      for (const [minutes, runs] of later) expect(await claimRun(second, 'clean-up', hourMs, at(minutes)), `${minutes} min`).toBe(runs);
      expect(await claimRun(db, 'another job', hourMs, at(70))).toBe(true);
    } finally {
      await second.destroy();
    }
  });
});
