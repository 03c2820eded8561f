import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { pagedRows, type PageRequest } from '../http/paging';
import { REPORT_TYPES, type ReportType } from './reports';
import type { Scope } from './scope';
import type { DayRange } from './time';

export interface StoredReportRow {
  id: string;
  type: string;
  title: string;
  status: string;
  from_date: string;
  to_date: string;
  row_count: number | null;
  error: string | null;
  file_name: string | null;
  csv: string | null;
  created_at: string;
  ready_at: string | null;
  expires_at: string | null;
  sort_key: string;
}

const SELECT = 'SELECT r.*, r.created_at AS sort_key FROM reports r';

export function findReport(db: Db, tenantId: string, id: string): StoredReportRow {
  const row = db.prepare(`${SELECT} WHERE r.id = ? AND r.tenant_id = ?`).get(id, tenantId) as StoredReportRow | undefined;
  if (!row) throw ApiError.notFound('report');
  return row;
}

export function listReports(db: Db, tenantId: string, page: PageRequest) {
  return pagedRows<StoredReportRow>(
    db,
    {
      list: 'reports',
      sql: `${SELECT} WHERE r.tenant_id = ?`,
      params: [tenantId],
      sortColumn: 'r.created_at',
      idColumn: 'r.id',
      descending: true,
    },
    page,
  );
}

/** Queues a report for the period; the background step builds it. */
export function requestReport(s: Scope, id: string, type: ReportType, range: DayRange): void {
  // The period travels beside the title in "parameters"; the title names only what the file holds.
  const title = REPORT_TYPES.find((t) => t.type === type)?.title ?? type;
  s.db.transaction(() => {
    s.db
      .prepare(
        "INSERT INTO reports (id, tenant_id, type, title, status, from_date, to_date, requested_by, created_at) VALUES (?, ?, ?, ?, 'QUEUED', ?, ?, ?, ?)",
      )
      .run(id, s.tenantId, type, title, range.from, range.to, s.userId, s.at);
    s.audit({
      action: 'REPORT_REQUESTED',
      entityType: 'Report',
      entityId: id,
      metadata: { type, from: range.from, to: range.to },
    });
  })();
}

/** The CSV of a ready report; an expired one is a 410, one still being built a 409. */
export function readyCsv(row: StoredReportRow): string {
  if (row.status === 'EXPIRED') throw new ApiError(410, 'REPORT_EXPIRED', 'This report has expired. Request it again.');
  if (row.status !== 'READY' || row.csv === null) throw ApiError.conflict('This report is not ready yet.', 'REPORT_NOT_READY');
  return row.csv;
}
