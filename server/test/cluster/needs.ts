import { programPath } from '../../src/cluster/local/child-process';

/**
 * True when the program is missing here, so the tests that need it are skipped; in CI, which installs
 * it, a missing program fails the tests instead of skipping them.
 */
export function lacks(program: 'redis-server' | 'nginx'): boolean {
  if (programPath(program) !== undefined) return false;
  if (process.env.CI) throw new Error(`${program} must be installed in CI (.ci/run installs it)`);
  return true;
}

/** The cluster runs on PostgreSQL; the tests skip without TEST_DATABASE_URL (CI always sets it). */
export function lacksPostgres(): boolean {
  if (process.env.TEST_DATABASE_URL) return false;
  if (process.env.CI) throw new Error('TEST_DATABASE_URL must be set in CI');
  return true;
}
