import type { Db } from '../../db/connect';
import { hashSecret, newSecret } from '../../secrets';

/** Starts a session and hands out its token; only the token's hash is kept. */
export async function startSession(db: Db, userId: string, now: Date): Promise<string> {
  const token = newSecret();
  await db.insertInto('sessions').values({ tokenHash: hashSecret(token), userId, createdAt: now.toISOString() }).execute();
  return token;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('tokenHash', '=', hashSecret(token)).execute();
}

export async function endAllSessions(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('userId', '=', userId).execute();
}

/** Ends every session of the user except the one `keptToken` names. */
export async function endOtherSessions(db: Db, userId: string, keptToken: string): Promise<void> {
  await db.deleteFrom('sessions').where('userId', '=', userId).where('tokenHash', '!=', hashSecret(keptToken)).execute();
}
