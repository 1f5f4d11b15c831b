import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect';
import type { CvSessionsTable } from '../../db/tables/confidence-votes';

export type CvSession = Selectable<CvSessionsTable>;

export interface Organizer {
  keyHash: string | null;
  userId: string | null;
}

/** How often a new code is drawn when the one drawn names an open session already. */
const codeAttempts = 20;

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Stores a new session under a code that no open session holds. The database's unique index on open
 * codes decides, so two sessions created at the same moment can never share one.
 */
export async function createSession(db: Db, name: string, organizer: Organizer, drawCode: () => string, now: Date): Promise<CvSession> {
  for (let attempt = 1; ; attempt += 1) {
    const session: CvSession = {
      id: randomUUID(),
      pin: drawCode(),
      name,
      organizerKeyHash: organizer.keyHash,
      organizerUserId: organizer.userId,
      createdAt: now.toISOString(),
      startedOn: null,
      endedOn: null,
    };
    try {
      await db.insertInto('cv_sessions').values(session).execute();
      return session;
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= codeAttempts) throw error;
    }
  }
}

export function findSession(db: Db, id: string): Promise<CvSession | undefined> {
  return db.selectFrom('cv_sessions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The open session of a code or, when none is open, the one that ended last. */
export function findSessionByPin(db: Db, pin: string): Promise<CvSession | undefined> {
  return db
    .selectFrom('cv_sessions')
    .selectAll()
    .where('pin', '=', pin)
    .orderBy((order) => order.case().when('endedOn', 'is', null).then(0).else(1).end())
    .orderBy('endedOn', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function renameSession(db: Db, id: string, name: string): Promise<void> {
  await db.updateTable('cv_sessions').set({ name }).where('id', '=', id).execute();
}

/** Opening again keeps the first start time. */
export async function startSession(db: Db, id: string, now: Date): Promise<void> {
  await db.updateTable('cv_sessions').set({ startedOn: now.toISOString() }).where('id', '=', id).where('startedOn', 'is', null).execute();
}

/** Ending again keeps the first end time. */
export async function endSession(db: Db, id: string, now: Date): Promise<void> {
  await db.updateTable('cv_sessions').set({ endedOn: now.toISOString() }).where('id', '=', id).where('endedOn', 'is', null).execute();
}

/** Removes the sessions created before `cutoff`, and their votes with them. */
export async function removeSessionsCreatedBefore(db: Db, cutoff: Date): Promise<number> {
  const result = await db.deleteFrom('cv_sessions').where('createdAt', '<', cutoff.toISOString()).executeTakeFirst();
  return Number(result.numDeletedRows);
}
