import { sql, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/database';

/** One page of a user's list: `results` records from record `(page - 1) * results` on. */
export interface Paging {
  results: number;
  page: number;
}

export const largestPage = 200;

/**
 * The page of a user's records, oldest first so a page holds the same records however often it is asked for;
 * a page asked larger than the largest holds the largest number.
 */
export function onePage<Table extends 'notes' | 'bookmarks', Row>(
  query: SelectQueryBuilder<Database, Table, Row>,
  { results, page }: Paging,
): SelectQueryBuilder<Database, Table, Row> {
  const limit = Math.min(results, largestPage);
  return query
    .orderBy(sql.ref('createdAt'))
    .orderBy(sql.ref('id'))
    .limit(limit)
    .offset((page - 1) * limit);
}
