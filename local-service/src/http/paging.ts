import type { Db } from '../db/open';
import { ApiError } from './errors';
import type { PageDto } from '@kervalo/kit/contract';

export const DEFAULT_LIMIT = 25;
export const MAX_LIMIT = 100;

export interface PageRequest {
  limit: number;
  cursor?: { sort: string | number; id: string };
}

export type Page<T> = PageDto<T>;

/** Reads `limit` and `cursor` from a query; a limit outside 1..MAX_LIMIT or a cursor we did not issue is a 422. */
export function pageRequest(query: Record<string, string | undefined>): PageRequest {
  const rawLimit = query.limit;
  let limit = DEFAULT_LIMIT;
  if (rawLimit !== undefined && rawLimit !== '') {
    if (!/^\d+$/.test(rawLimit) || Number(rawLimit) < 1 || Number(rawLimit) > MAX_LIMIT) {
      throw ApiError.validation([{ field: 'limit', message: `Limit must be a whole number from 1 to ${MAX_LIMIT}.` }]);
    }
    limit = Number(rawLimit);
  }
  const rawCursor = query.cursor;
  if (rawCursor === undefined || rawCursor === '') return { limit };
  return { limit, cursor: decodeCursor(rawCursor) };
}

export function encodeCursor(sort: string | number, id: string): string {
  return Buffer.from(JSON.stringify([sort, id]), 'utf8').toString('base64url');
}

function decodeCursor(raw: string): { sort: string | number; id: string } {
  try {
    const value: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      (typeof value[0] === 'string' || typeof value[0] === 'number') &&
      typeof value[1] === 'string'
    ) {
      return { sort: value[0], id: value[1] };
    }
  } catch {
    // falls through to the refusal below
  }
  throw ApiError.validation([{ field: 'cursor', message: 'The page cursor is not valid. Start again from the first page.' }]);
}

export interface PagedQuery {
  /** `SELECT … FROM … WHERE …` without ORDER BY; further conditions are appended with AND. */
  sql: string;
  params: unknown[];
  /** The sort column as written in SQL (a constant of the calling code, never user input). */
  sortColumn: string;
  /** The key of the id column in the SQL (a constant of the calling code). */
  idColumn: string;
  descending: boolean;
}

/**
 * Keyset paging: rows are ordered by (sort, id), and the cursor holds the last row's pair, so pages
 * never repeat or skip a row while the data does not change.
 */
export function pagedRows<R extends { sort_key: string | number; id: string }>(db: Db, q: PagedQuery, page: PageRequest): { rows: R[]; nextCursor: string | null; hasMore: boolean } {
  const cmp = q.descending ? '<' : '>';
  const dir = q.descending ? 'DESC' : 'ASC';
  let sql = q.sql;
  const params = [...q.params];
  if (page.cursor) {
    sql += ` AND (${q.sortColumn}, ${q.idColumn}) ${cmp} (?, ?)`;
    params.push(page.cursor.sort, page.cursor.id);
  }
  sql += ` ORDER BY ${q.sortColumn} ${dir}, ${q.idColumn} ${dir} LIMIT ?`;
  params.push(page.limit + 1);
  const rows = db.prepare(sql).all(...params) as R[];
  const hasMore = rows.length > page.limit;
  const kept = hasMore ? rows.slice(0, page.limit) : rows;
  const last = kept[kept.length - 1];
  return { rows: kept, hasMore, nextCursor: hasMore && last ? encodeCursor(last.sort_key, last.id) : null };
}

export function toPage<T>(items: T[], result: { nextCursor: string | null; hasMore: boolean }, limit: number): Page<T> {
  return { items, page: { nextCursor: result.nextCursor, hasMore: result.hasMore, limit } };
}
