import type { Db } from '../db/open';
import { ApiError } from './errors';
import type { PageDto } from '@kervalo/kit/contract';

export const DEFAULT_LIMIT = 25;
export const MAX_LIMIT = 100;

export interface Cursor {
  /** The list that issued it: a cursor only means something in its own list and order. */
  list: string;
  sort: string | number;
  id: string;
}

export interface PageRequest {
  limit: number;
  cursor?: Cursor;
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

export function encodeCursor(list: string, sort: string | number, id: string): string {
  return Buffer.from(JSON.stringify([list, sort, id]), 'utf8').toString('base64url');
}

function badCursor(): ApiError {
  return ApiError.validation([{ field: 'cursor', message: 'The page cursor is not valid. Start again from the first page.' }]);
}

function decodeCursor(raw: string): Cursor {
  try {
    const value: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 3 &&
      typeof value[0] === 'string' &&
      (typeof value[1] === 'string' || typeof value[1] === 'number') &&
      typeof value[2] === 'string'
    ) {
      return { list: value[0], sort: value[1], id: value[2] };
    }
  } catch {
    // falls through to the refusal below
  }
  throw badCursor();
}

export interface PagedQuery {
  /** Names the list and its order in the cursors it issues, for example "lessons:desc". */
  list: string;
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
export function pagedRows<R extends { sort_key: string | number; id: string }>(
  db: Db,
  q: PagedQuery,
  page: PageRequest,
): { rows: R[]; nextCursor: string | null; hasMore: boolean } {
  const cmp = q.descending ? '<' : '>';
  const dir = q.descending ? 'DESC' : 'ASC';
  let sql = q.sql;
  const params = [...q.params];
  if (page.cursor) {
    if (page.cursor.list !== q.list) throw badCursor();
    sql += ` AND (${q.sortColumn}, ${q.idColumn}) ${cmp} (?, ?)`;
    params.push(page.cursor.sort, page.cursor.id);
  }
  sql += ` ORDER BY ${q.sortColumn} ${dir}, ${q.idColumn} ${dir} LIMIT ?`;
  params.push(page.limit + 1);
  const rows = db.prepare(sql).all(...params) as R[];
  const hasMore = rows.length > page.limit;
  const kept = hasMore ? rows.slice(0, page.limit) : rows;
  const last = kept[kept.length - 1];
  return { rows: kept, hasMore, nextCursor: hasMore && last ? encodeCursor(q.list, last.sort_key, last.id) : null };
}

export function toPage<T>(items: T[], result: { nextCursor: string | null; hasMore: boolean }, limit: number): Page<T> {
  return { items, page: { nextCursor: result.nextCursor, hasMore: result.hasMore, limit } };
}
