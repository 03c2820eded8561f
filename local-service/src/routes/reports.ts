import type { Hono } from 'hono';
import { REPORT_TYPES, type ReportType } from '../domain/reports';
import { dayRange } from '../domain/time';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, school } from './common';

interface ReportRow {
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

function record(r: ReportRow): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    status: r.status,
    parameters: { from: r.from_date, to: r.to_date },
    rowCount: r.row_count,
    error: r.error,
    fileName: r.file_name,
    createdAt: r.created_at,
    readyAt: r.ready_at,
    expiresAt: r.expires_at,
  };
}

function find(c: Ctx, id: string): ReportRow {
  const row = c.var.services.db.prepare('SELECT r.*, r.created_at AS sort_key FROM reports r WHERE r.id = ? AND r.tenant_id = ?').get(id, c.var.actor.tenantId) as ReportRow | undefined;
  if (!row) throw ApiError.notFound('report');
  return row;
}

export function reportRoutes(api: Hono<Env>): void {
  api.get('/reports/types', (c) => ok(c, REPORT_TYPES.map((t) => ({ ...t }))));

  api.get('/reports', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const result = pagedRows<ReportRow>(
      c.var.services.db,
      { sql: 'SELECT r.*, r.created_at AS sort_key FROM reports r WHERE r.tenant_id = ?', params: [c.var.actor.tenantId], sortColumn: 'r.created_at', idColumn: 'r.id', descending: true },
      page,
    );
    return ok(c, toPage(result.rows.map(record), result, page.limit));
  });

  api.get('/reports/:id', (c) => ok(c, record(find(c, param(c, 'id')))));

  api.post('/reports', async (c) => {
    const b = await body(c);
    const v = new Validator(b);
    const type = v.oneOf('type', 'Report type', REPORT_TYPES.map((t) => t.type), false) as ReportType | undefined;
    const from = v.text('from', { label: 'From' });
    const to = v.text('to', { label: 'To' });
    v.check();
    const { tenant } = school(c);
    const range = dayRange({ from, to }, tenant.timezone, c.var.services.now());
    const id = newId('rep');
    const at = nowIso(c);
    const title = `${REPORT_TYPES.find((t) => t.type === type)?.title ?? type} · ${range.from === range.to ? range.from : `${range.from} – ${range.to}`}`;
    c.var.services.db.transaction(() => {
      c.var.services.db
        .prepare("INSERT INTO reports (id, tenant_id, type, title, status, from_date, to_date, requested_by, created_at) VALUES (?, ?, ?, ?, 'QUEUED', ?, ?, ?, ?)")
        .run(id, tenant.id, type, title, range.from, range.to, c.var.actor.userId, at);
      audit(c, { action: 'REPORT_REQUESTED', entityType: 'Report', entityId: id, metadata: { type, from: range.from, to: range.to } });
    })();
    return ok(c, record(find(c, id)), 202);
  });

  api.get('/reports/:id/download', (c) => {
    const r = find(c, param(c, 'id'));
    if (r.status === 'EXPIRED') throw new ApiError(410, 'REPORT_EXPIRED', 'This report has expired. Request it again.');
    if (r.status !== 'READY' || r.csv === null) throw ApiError.conflict('This report is not ready yet.', 'REPORT_NOT_READY');
    audit(c, { action: 'REPORT_DOWNLOADED', entityType: 'Report', entityId: r.id, metadata: { fileName: r.file_name } });
    return c.body(r.csv, 200, {
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': `attachment; filename="${r.file_name ?? 'kervalo-export.csv'}"`,
      'cache-control': 'no-store',
    });
  });
}
