import { REPORT_KEEP_MS, REPORT_TYPES, buildReport, reportFileName, type ReportType } from '../domain/reports';
import { DAY_MS, addDays, localDate } from '../domain/time';
import { writeAudit } from '../http/audit';
import { SAMPLE_SCHOOL, type SeedContext } from './base';

const TENANT = SAMPLE_SCHOOL.id;
const ADMIN_ID = 'usr_sample_admin';
const ADMIN_NAME = 'Rudo Moyo';
const FAILED_TEXT = 'The report could not be prepared. Please request it again.';

type SeedState = 'QUEUED' | 'RUNNING' | 'READY' | 'FAILED' | 'EXPIRED';

interface SeedReport {
  type: ReportType;
  status: SeedState;
  /** Days the report covers, ending `ageDays` before today. */
  span: number;
  ageDays: number;
}

/**
 * Reports beside the ready and expired files of the history: one of every other type and in every other
 * state (the two in preparation move on to ready a few seconds after the service starts), and one
 * that covers a single day.
 */
const REPORTS: SeedReport[] = [
  { type: 'VEHICLE_USAGE', status: 'QUEUED', span: 30, ageDays: 0 },
  { type: 'INSTRUCTOR_ACTIVITY', status: 'RUNNING', span: 7, ageDays: 0 },
  { type: 'PERIOD_SUMMARY', status: 'READY', span: 30, ageDays: 1 },
  { type: 'LESSON_HISTORY', status: 'READY', span: 1, ageDays: 1 },
  { type: 'INSTRUCTOR_ACTIVITY', status: 'FAILED', span: 14, ageDays: 3 },
];

const iso = (ms: number) => new Date(ms).toISOString();

/** Runs last in the seed, so its draws of the generator change nothing written before. */
export function seedReports({ db, rnd, nowMs }: SeedContext): void {
  const today = localDate(SAMPLE_SCHOOL.timezone, nowMs);
  const insert = db.prepare(
    `INSERT INTO reports (id, tenant_id, type, title, status, from_date, to_date, row_count, error, file_name, csv, requested_by, created_at, ready_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  REPORTS.forEach((report, index) => {
    const { type, status, span, ageDays } = report;
    const id = rnd.id('rep');
    const to = addDays(today, -ageDays);
    const from = addDays(to, -(span - 1));
    // A minute apart, so the newest-first list keeps the table's order within a day.
    const createdMs = nowMs - ageDays * DAY_MS - index * 60_000;
    const finished = status === 'READY' || status === 'EXPIRED';
    const built = finished ? buildReport(db, { tenant_id: TENANT, type, from_date: from, to_date: to }) : undefined;
    insert.run(
      id,
      TENANT,
      type,
      REPORT_TYPES.find((t) => t.type === type)?.title ?? type,
      status,
      from,
      to,
      built?.rowCount ?? null,
      status === 'FAILED' ? FAILED_TEXT : null,
      built ? reportFileName(type, from, to) : null,
      status === 'READY' ? (built?.csv ?? null) : null,
      ADMIN_ID,
      iso(createdMs),
      finished ? iso(createdMs + 5000) : null,
      finished ? iso(createdMs + REPORT_KEEP_MS) : null,
    );
    writeAudit(
      db,
      { tenantId: TENANT, actorId: ADMIN_ID, actorName: ADMIN_NAME, correlationId: rnd.id('req'), at: iso(createdMs) },
      { id: rnd.id('aud'), action: 'REPORT_REQUESTED', entityType: 'Report', entityId: id, metadata: { type, from, to } },
    );
  });
}
