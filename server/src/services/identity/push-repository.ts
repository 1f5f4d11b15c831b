import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/connect';

export async function registerDevice(db: Db, deviceToken: string, now: Date): Promise<string> {
  const id = randomUUID();
  await db.insertInto('push_registrations').values({ id, deviceToken, createdAt: now.toISOString() }).execute();
  return id;
}

/** Points the registration at the user, away from whoever it served before; false when no such registration exists. */
export async function linkDevice(db: Db, registrationId: string, userId: string): Promise<boolean> {
  const known = await db.selectFrom('push_registrations').select('id').where('id', '=', registrationId).executeTakeFirst();
  if (!known) return false;
  await db
    .insertInto('push_links')
    .values({ registrationId, userId })
    .onConflict((conflict) => conflict.column('registrationId').doUpdateSet({ userId }))
    .execute();
  return true;
}

export async function unlinkDevice(db: Db, registrationId: string, userId: string): Promise<void> {
  await db.deleteFrom('push_links').where('registrationId', '=', registrationId).where('userId', '=', userId).execute();
}
