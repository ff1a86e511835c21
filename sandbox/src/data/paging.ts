import type { Db } from '../db';

export type RowPage<Row> = { rows: Row[]; total: number };

/**
 * One page of the user's rows in `table`, sorted by `orderBy`, with the count of all of them.
 * Both names are this code's own constants, never text from a request.
 */
export function userRowsPage<Row>(
  db: Db,
  table: string,
  orderBy: string,
  userId: number,
  page: number,
  perPage: number,
): RowPage<Row> {
  const total =
    db
      .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
      .get(userId)?.n ?? 0;
  // A page past the end is empty; asking SQLite for it could overflow the offset.
  if ((page - 1) * perPage >= total) return { rows: [], total };
  const rows = db
    .prepare<[number, number, number], Row>(
      `SELECT * FROM ${table} WHERE user_id = ? ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    )
    .all(userId, perPage, (page - 1) * perPage);
  return { rows, total };
}
