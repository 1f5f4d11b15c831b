import type { ReviewCard, ReviewGrade, ReviewLogEntry } from '@velmora/contracts';
import type { Db } from '../../db/connect';

/** How many log entries one answer carries at most; older ones are left to the next page. */
export const logPageSize = 1000;

/** The learner's cards, in question id order. */
export async function listCards(db: Db, userId: string): Promise<ReviewCard[]> {
  const rows = await db.selectFrom('review_cards').selectAll().where('userId', '=', userId).orderBy('questionId').execute();
  return rows.map(({ userId: _owner, ...card }) => card);
}

/** The learner's grades from the oldest on, after `after` (a `reviewedAt`) when given. */
export async function listLog(db: Db, userId: string, after: string | undefined): Promise<ReviewLogEntry[]> {
  let query = db.selectFrom('review_log').select(['key', 'questionId', 'grade', 'reviewedAt']).where('userId', '=', userId);
  if (after !== undefined) query = query.where('reviewedAt', '>', after);
  return query.orderBy('reviewedAt').orderBy('key').limit(logPageSize).execute();
}

export async function questionExists(db: Db, questionId: string): Promise<boolean> {
  return (await db.selectFrom('quiz_questions').select('id').where('id', '=', questionId).executeTakeFirst()) !== undefined;
}

/** Times compare as text in storage, so every one is kept in the one form `toISOString` writes. */
const normalTime = (time: string) => new Date(time).toISOString();

/**
 * Appends the grade to the log and takes its card state, unless a grade with the same key was counted already
 * (then nothing changes: false). A grade older than the card's latest leaves the card as it is, so grades
 * arriving out of order never roll a card back.
 */
export async function recordGrade(db: Db, userId: string, grade: ReviewGrade, receivedAt: Date): Promise<boolean> {
  const reviewedAt = normalTime(grade.reviewedAt);
  const card = { ...grade.card, due: normalTime(grade.card.due), lastReview: grade.card.lastReview === null ? null : normalTime(grade.card.lastReview) };
  return db.transaction().execute(async (trx) => {
    const appended = await trx
      .insertInto('review_log')
      .values({ userId, key: grade.key.toLowerCase(), questionId: grade.questionId, grade: grade.grade, reviewedAt, receivedAt: receivedAt.toISOString() })
      .onConflict((conflict) => conflict.columns(['userId', 'key']).doNothing())
      .executeTakeFirst();
    if (Number(appended.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    const latest = await trx
      .selectFrom('review_log')
      .select('reviewedAt')
      .where('userId', '=', userId)
      .where('questionId', '=', grade.questionId)
      .orderBy('reviewedAt', 'desc')
      .executeTakeFirst();
    if (latest && latest.reviewedAt > reviewedAt) return true;
    await trx
      .insertInto('review_cards')
      .values({ userId, questionId: grade.questionId, ...card })
      .onConflict((conflict) => conflict.columns(['userId', 'questionId']).doUpdateSet(card))
      .execute();
    return true;
  });
}
