import type { Db } from '../../db/connect';

export interface StoredVote {
  name: string;
  numberOfFingers: number;
}

/** A device's later vote replaces its earlier one in the same session, and moves to the end of the order. */
export async function castVote(db: Db, sessionId: string, voterKeyHash: string, vote: StoredVote, now: Date): Promise<void> {
  const castAt = now.toISOString();
  await db
    .insertInto('cv_votes')
    .values({ sessionId, voterKeyHash, ...vote, castAt })
    .onConflict((conflict) => conflict.columns(['sessionId', 'voterKeyHash']).doUpdateSet({ ...vote, castAt }))
    .execute();
}

export async function countVotes(db: Db, sessionId: string): Promise<number> {
  const row = await db
    .selectFrom('cv_votes')
    .select((select) => select.fn.countAll<number | string>().as('count'))
    .where('sessionId', '=', sessionId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The votes in the order they were cast. */
export function listVotes(db: Db, sessionId: string): Promise<StoredVote[]> {
  return db
    .selectFrom('cv_votes')
    .select(['name', 'numberOfFingers'])
    .where('sessionId', '=', sessionId)
    .orderBy('castAt')
    .orderBy('voterKeyHash')
    .execute();
}
