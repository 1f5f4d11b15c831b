import { randomUUID } from 'node:crypto';
import type { StoredCrashReport } from '@velmora/contracts';
import type { Db } from '../../db/connect';

/** Every device token registered for pushes, each once (a device registers anew at every start). */
export async function listDeviceTokens(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('push_registrations').select('deviceToken').distinct().orderBy('deviceToken').execute();
  return rows.map((row) => row.deviceToken);
}

/** Forgets a token the push service reports as gone, with every registration and user link that named it. */
export async function removeDeviceToken(db: Db, deviceToken: string): Promise<void> {
  await db.deleteFrom('push_registrations').where('deviceToken', '=', deviceToken).execute();
}

export async function findTopicName(db: Db, topicId: string): Promise<string | undefined> {
  const row = await db.selectFrom('topics').select('fullName').where('id', '=', topicId).executeTakeFirst();
  return row?.fullName;
}

export async function storeCrashReport(db: Db, report: Omit<StoredCrashReport, 'receivedAt'>, now: Date): Promise<void> {
  await db.insertInto('crash_reports').values({ id: randomUUID(), ...report, receivedAt: now.toISOString() }).execute();
}

/** The newest reports first. */
export async function latestCrashReports(db: Db, limit: number): Promise<StoredCrashReport[]> {
  return db
    .selectFrom('crash_reports')
    .select(['deviceKey', 'message', 'stackTrace', 'appVersion', 'platform', 'receivedAt'])
    .orderBy('receivedAt', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}
