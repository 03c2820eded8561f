import { Hono } from 'hono';
import { findReport, listReports, readyCsv, requestReport, type StoredReportRow } from '../domain/reportRequests';
import { REPORT_TYPES, type ReportType } from '../domain/reports';
import { dayRange } from '../domain/time';
import { audit } from '../http/audit';
import { newId } from '../domain/ids';
import { ok, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, school, scope } from './common';
import type { ReportDto, ReportTypeDto } from '@kervalo/kit/contract';

function record(r: StoredReportRow): ReportDto {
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

export function reportsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/types', (c) =>
    ok(
      c,
      REPORT_TYPES.map((t): ReportTypeDto => ({ ...t })),
    ),
  );

  api.get('/', (c) => {
    const page = pageRequest(query(c));
    const result = listReports(c.var.services.db, c.var.actor.tenantId, page);
    return ok(c, toPage(result.rows.map(record), result, page.limit));
  });

  api.get('/:id', (c) => ok(c, record(findReport(c.var.services.db, c.var.actor.tenantId, param(c, 'id')))));

  api.post('/', async (c) => {
    const v = new Validator(await body(c));
    const type = v.oneOf(
      'type',
      'Report type',
      REPORT_TYPES.map((t) => t.type),
      false,
    ) as ReportType | undefined;
    const from = v.text('from', { label: 'From' });
    const to = v.text('to', { label: 'To' });
    v.check();
    const { tenant } = school(c);
    const range = dayRange({ from, to }, tenant.timezone, c.var.services.now());
    const id = newId('rep');
    requestReport(scope(c), id, type ?? REPORT_TYPES[0].type, range);
    return ok(c, record(findReport(c.var.services.db, tenant.id, id)), 202);
  });

  api.get('/:id/download', (c) => {
    const r = findReport(c.var.services.db, c.var.actor.tenantId, param(c, 'id'));
    const csv = readyCsv(r);
    audit(c, { action: 'REPORT_DOWNLOADED', entityType: 'Report', entityId: r.id, metadata: { fileName: r.file_name } });
    return c.body(csv, 200, {
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': `attachment; filename="${r.file_name ?? 'kervalo-export.csv'}"`,
      'cache-control': 'no-store',
    });
  });

  return api;
}
