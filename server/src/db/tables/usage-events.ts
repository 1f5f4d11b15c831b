import type { Generated } from 'kysely';

/**
 * Every usage report as it arrived; rows are only ever added. Each kind fills the columns of its own
 * fields and leaves the others null.
 */
export interface UsageEventsTable {
  id: Generated<number>;
  kind: string;
  deviceId: string;
  /** The device's clock when the report was made, as sent (ISO 8601). */
  createdOn: string;
  /** The server's clock when the report was stored (ISO 8601, UTC); the summary counts days by it. */
  receivedAt: string;
  topicId: string | null;
  /** JSON list of quiz topic ids. */
  topics: string | null;
  questionId: string | null;
  /** 0 or 1. */
  right: number | null;
  numQuestions: number | null;
  numRightAnswers: number | null;
}
