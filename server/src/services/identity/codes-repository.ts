import type { Db } from '../../db/connect';
import type { UserCodePurpose } from '../../db/tables/user-codes';
import { hashSecret, newSecret } from '../../secrets';

/** Issues a mailed code; an older code of the same purpose stops working, so only the newest mail counts. */
export async function issueCode(db: Db, userId: string, purpose: UserCodePurpose, validForMs: number, now: Date): Promise<string> {
  const code = newSecret();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('user_codes').where('userId', '=', userId).where('purpose', '=', purpose).execute();
    await trx
      .insertInto('user_codes')
      .values({ codeHash: hashSecret(code), userId, purpose, expiresAt: new Date(now.getTime() + validForMs).toISOString() })
      .execute();
  });
  return code;
}

/** The user a still valid code belongs to, leaving the code in place. */
export async function peekCode(db: Db, code: string, purpose: UserCodePurpose, now: Date): Promise<string | undefined> {
  const row = await db
    .selectFrom('user_codes')
    .select('userId')
    .where('codeHash', '=', hashSecret(code))
    .where('purpose', '=', purpose)
    .where('expiresAt', '>', now.toISOString())
    .executeTakeFirst();
  return row?.userId;
}

/** Uses a code up: of two requests presenting the same code, only one gets its user. */
export async function takeCode(db: Db, code: string, purpose: UserCodePurpose, now: Date): Promise<string | undefined> {
  const row = await db
    .deleteFrom('user_codes')
    .where('codeHash', '=', hashSecret(code))
    .where('purpose', '=', purpose)
    .returning(['userId', 'expiresAt'])
    .executeTakeFirst();
  return row && row.expiresAt > now.toISOString() ? row.userId : undefined;
}
