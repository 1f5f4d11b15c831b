import type { Db } from '../../db/connect';
import { appendReports, type ReportRow } from './reports-repository';

// 10 columns a row: well inside SQLite's limit of bound values in one statement.
const maxBatch = 500;

/**
 * Stores reports by group commit: reports that arrive while a write is under way go together in the next
 * one. Each caller still waits until its own report is stored, so an answer never claims more than is kept;
 * a failed write fails the reports of its batch only.
 */
export function createReportWriter(db: Db): (row: ReportRow) => Promise<void> {
  const waiting: { row: ReportRow; stored: () => void; failed: (error: unknown) => void }[] = [];
  let writing = false;
  async function writeWaiting(): Promise<void> {
    writing = true;
    while (waiting.length > 0) {
      const batch = waiting.splice(0, maxBatch);
      try {
        await appendReports(db, batch.map((entry) => entry.row));
        for (const entry of batch) entry.stored();
      } catch (error) {
        for (const entry of batch) entry.failed(error);
      }
    }
    writing = false;
  }
  return (row) =>
    new Promise<void>((stored, failed) => {
      waiting.push({ row, stored, failed });
      if (!writing) void writeWaiting();
    });
}
