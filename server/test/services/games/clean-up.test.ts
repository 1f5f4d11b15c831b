/*
 * Checks that a running server removes old sessions by an interval of its own and that closing the
 * server ends the interval. Time is faked, so the whole interval passes in one call.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanUpEveryMs, keepDays } from '../../../src/services/games/clean-up';
import { createSession, findSession } from '../../../src/services/games/sessions-repository';
import { identityUnderTest } from '../identity/identity-under-test';

const dayMs = 86_400_000;
afterEach(() => vi.useRealTimers());

it(`removes sessions older than ${keepDays} days every hour while the server runs, and stops with it`, async () => {
  // Must come before the server starts, or its interval would run on the real clock; setTimeout is
  // left real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const server = await identityUnderTest('sqlite');
  const organizer = { keyHash: null, userId: 'someone' };
  const daysAgo = (days: number) => new Date(Date.now() - days * dayMs);
  const expired = await createSession(server.db, '', organizer, () => '555555', daysAgo(keepDays + 1));
  const kept = await createSession(server.db, '', organizer, () => '666666', daysAgo(keepDays - 1));

  vi.advanceTimersByTime(cleanUpEveryMs);
  // The interval starts the removal but hands back nothing to await, so the look-up is repeated
  // until the session is gone.
  await vi.waitFor(async () => expect(await findSession(server.db, expired.id)).toBeUndefined());
  expect(await findSession(server.db, kept.id)).toBeDefined();

  await server.close();
  expect(vi.getTimerCount()).toBe(0);
});
