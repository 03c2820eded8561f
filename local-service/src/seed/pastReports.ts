/*
 * Stores four earlier report requests, each built from the seeded data by the same buildReport the
 * application's domain code provides, with an audit entry at the time of the request. The
 * operations must already be in the database, or the reports would have nothing to count.
 */
import type { Db } from '../db/open';
import { REPORT_KEEP_MS, REPORT_TYPES, buildReport, reportFileName, type ReportType } from '../domain/reports';
import { DAY_MS, addDays } from '../domain/time';
import type { Random } from './random';
import { ADMIN_ID, ADMIN_NAME, TENANT, iso } from './sampleSchool';
import type { Writer } from './writer';

/** Reports asked for earlier: three files ready, one past its seven days. */
export function seedPastReports(db: Db, writer: Writer, rnd: Random, nowMs: number, today: string): void {
  // Each entry holds the type, the days covered, the age in days and whether it has expired. The
  // flag is set by hand, so it has to agree with the age and REPORT_KEEP_MS.
  const reports: [ReportType, number, number, boolean][] = [
    ['DAILY_OPERATIONS', 7, 1, false],
    ['MILEAGE_VARIANCE', 30, 1, false],
    ['LESSON_HISTORY', 14, 2, false],
    ['EXCEPTIONS', 30, 12, true],
  ];
  for (const [type, span, ageDays, expired] of reports) {
    const id = rnd.id('rep');
    const to = addDays(today, -ageDays);
    // Both ends count, hence span - 1: 7 days ending on the 19th start on the 13th.
    const from = addDays(to, -(span - 1));
    const createdMs = nowMs - ageDays * DAY_MS + 3_600_000;
    // An expired report is built too, because its row count is kept while its csv is stored as
    // null.
    const built = buildReport(db, { tenant_id: TENANT, type, from_date: from, to_date: to });
    const title = REPORT_TYPES.find((t) => t.type === type)?.title ?? type;
    db.prepare(
      `INSERT INTO reports (id, tenant_id, type, title, status, from_date, to_date, row_count, file_name, csv, requested_by, created_at, ready_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      TENANT,
      type,
      title,
      expired ? 'EXPIRED' : 'READY',
      from,
      to,
      built.rowCount,
      reportFileName(type, from, to),
      expired ? null : built.csv,
      ADMIN_ID,
      iso(createdMs),
      iso(createdMs + 5000),
      iso(createdMs + REPORT_KEEP_MS),
    );
    writer.audit(ADMIN_ID, ADMIN_NAME, createdMs, 'REPORT_REQUESTED', 'Report', id, { type, from, to });
  }
}
