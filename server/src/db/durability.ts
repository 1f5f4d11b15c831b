import { SqliteAdapter, sql } from 'kysely';
import type { Db } from './connect';

/**
 * Runs `work` on SQLite without waiting for the disk at its commit, for writes that are many, small and
 * worth less than their speed (a card played in a running game): they survive a crash of the server, not
 * of the machine. SQLite has one connection, held for the whole of `work`, so no other write runs meanwhile.
 * PostgreSQL keeps its own durability.
 */
export async function withoutWaitingForDisk<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return work(db);
  return db.connection().execute(async (connection) => {
    await sql`pragma synchronous = NORMAL`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`pragma synchronous = FULL`.execute(connection);
    }
  });
}
