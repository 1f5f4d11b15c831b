/*
 * Keeps a user's work details and address in two tables, with at most one row per user in each.
 * Saving is an insert that turns into an update when the user already has a row, so callers need
 * not know whether anything was saved before.
 */
import type { Address, Work } from '@velmora/contracts';
import type { Db } from '../../db/connect';


/** A part never saved reads as nulls, which the app shows as empty fields. */
export async function readWork(db: Db, userId: string): Promise<Work> {
  const row = await db.selectFrom('user_work').select(['company', 'jobTitle']).where('userId', '=', userId).executeTakeFirst();
  return row ?? { company: null, jobTitle: null };
}

export async function saveWork(db: Db, userId: string, work: Work): Promise<void> {
  // The conflict clause relies on `userId` being unique in the table. The update sets the values
  // passed in, so a null overwrites what was stored.
  await db
    .insertInto('user_work')
    .values({ userId, ...work })
    .onConflict((conflict) => conflict.column('userId').doUpdateSet(work))
    .execute();
}

export async function readAddress(db: Db, userId: string): Promise<Address> {
  const row = await db.selectFrom('user_addresses').select('city').where('userId', '=', userId).executeTakeFirst();
  return row ?? { city: null };
}

export async function saveAddress(db: Db, userId: string, address: Address): Promise<void> {
  await db
    .insertInto('user_addresses')
    .values({ userId, ...address })
    .onConflict((conflict) => conflict.column('userId').doUpdateSet(address))
    .execute();
}
