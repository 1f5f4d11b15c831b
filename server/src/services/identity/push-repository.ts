import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/connect';

/**
 * A new registration. One with a device key replaces that device's older ones: their link to a user moves to
 * it, so a signed-in user's device keeps its link across the app's restarts, and the rows do not pile up.
 */
export async function registerDevice(db: Db, deviceToken: string, deviceKey: string | null, now: Date): Promise<string> {
  const id = randomUUID();
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('push_registrations').values({ id, deviceToken, deviceKey, createdAt: now.toISOString() }).execute();
    if (deviceKey === null) return;
    const older = trx.selectFrom('push_registrations').select('id').where('deviceKey', '=', deviceKey).where('id', '!=', id);
    const link = await trx.selectFrom('push_links').select('userId').where('registrationId', 'in', older).executeTakeFirst();
    await trx.deleteFrom('push_registrations').where('deviceKey', '=', deviceKey).where('id', '!=', id).execute();
    if (link) await trx.insertInto('push_links').values({ registrationId: id, userId: link.userId }).execute();
  });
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
