/*
 * Maps usage reports to rows of one wide table and computes the summary from that table. Reports
 * of every kind share the columns, with null where a field is absent, and the summary tells them
 * apart again by `kind`. Counts and averages may come back from the database as numbers or text,
 * so they pass through Number before they leave.
 */
import type { UsageKind, UsageReport, UsageSummary } from '@velmora/contracts';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import type { UsageEventsTable } from '../../db/tables/usage-events';

/**
 * The kind-specific fields are optional here, so reportRow can read each of them without first
 * narrowing on the kind.
 */
export type AnyReport = UsageReport<UsageKind> & Partial<UsageReport<'singleclick'> & UsageReport<'topicsselected'> &
  UsageReport<'questionanswered'> & UsageReport<'quizcompleted'>>;

/**
 * Without `id`, which the insert leaves to the database.
 */
export type ReportRow = Omit<UsageEventsTable, 'id'>;

/** One report as a row: its kind's fields go to their own columns, the others stay null. */
export function reportRow(kind: UsageKind, report: AnyReport, receivedAt: Date): ReportRow {
  // Tests for undefined keep real values apart from absent ones: Right false is stored as 0 and an
  // empty topics list as "[]", not as null.
  return {
    kind,
    deviceId: report.deviceId,
    createdOn: report.createdOn,
    receivedAt: receivedAt.toISOString(),
    topicId: report.topicId ?? null,
    topics: report.topics === undefined ? null : JSON.stringify(report.topics),
    questionId: report.QuestionId ?? null,
    right: report.Right === undefined ? null : Number(report.Right),
    numQuestions: report.NumQuestions ?? null,
    numRightAnswers: report.NumRightAnswers ?? null,
  };
}

/** Appends the rows in one statement. */
export async function appendReports(db: Db, rows: readonly ReportRow[]): Promise<void> {
  await db.insertInto('usage_events').values([...rows]).execute();
}

/** The most tapped topics the summary names. */
const topTopicCount = 20;

/** Counts over every stored report; the table is only read here, never changed. */
export async function summariseReports(db: Db): Promise<UsageSummary> {
  // receivedAt is ISO text in UTC, so its first ten characters are the UTC day on which the server
  // got the report, whatever createdOn says.
  const day = sql<string>`substr(${sql.ref('receivedAt')}, 1, 10)`;
  // The score's case has no else, so other rows give null, which avg skips; requiring numQuestions
  // above 0 avoids dividing by zero. The factor 1.0 prevents integer division: 3 of 4 gives 0.75,
  // not 0. Each quiz weighs the same, so 1 of 2 and 9 of 10 average 0.7.
  const [perDay, topTopics, quizzes] = await Promise.all([
    db
      .selectFrom('usage_events')
      .select((eb) => [day.as('day'), 'kind', eb.fn.countAll<number | string>().as('count')])
      .groupBy([day, 'kind'])
      .orderBy('day', 'desc')
      .orderBy('kind')
      .execute(),
    db
      .selectFrom('usage_events')
      .select((eb) => [eb.ref('topicId').$castTo<string>().as('topicId'), eb.fn.countAll<number | string>().as('taps')])
      .where('kind', '=', 'singleclick')
      .groupBy('topicId')
      .orderBy('taps', 'desc')
      .orderBy('topicId')
      .limit(topTopicCount)
      .execute(),
    db
      .selectFrom('usage_events')
      .select((eb) => [
        eb.fn.sum<number | string | null>(eb.case().when('kind', '=', 'startquiz').then(1).else(0).end()).as('started'),
        eb.fn.sum<number | string | null>(eb.case().when('kind', '=', 'quizcompleted').then(1).else(0).end()).as('completed'),
        eb.fn
          .avg<number | string | null>(
            eb
              .case()
              .when(eb.and([eb('kind', '=', 'quizcompleted'), eb('numQuestions', '>', 0)]))
              .then(sql<number>`1.0 * ${sql.ref('numRightAnswers')} / ${sql.ref('numQuestions')}`)
              .end(),
          )
          .as('averageScore'),
      ])
      .executeTakeFirstOrThrow(),
  ]);
  // A sum over an empty table is null, which counts as 0 here.
  const started = Number(quizzes.started ?? 0);
  const completed = Number(quizzes.completed ?? 0);
  // With nothing started or no scored quiz the figures stay null, since 0 would read as a real
  // result; 4 started and 3 completed give 0.75.
  return {
    perDay: perDay.map((row) => ({ day: row.day, kind: row.kind as UsageKind, count: Number(row.count) })),
    topTopics: topTopics.map((row) => ({ topicId: row.topicId, taps: Number(row.taps) })),
    quizzes: {
      started,
      completed,
      completionRate: started === 0 ? null : completed / started,
      averageScore: quizzes.averageScore === null ? null : Number(quizzes.averageScore),
    },
  };
}
