import type { Db } from '../db/open';
import { writeAudit } from '../http/audit';
import { addDays, localDate, localMidnight } from './time';
import { figures, mileageTotals, workdays } from './workdays';

export const REPORT_TYPES = [
  { type: 'DAILY_OPERATIONS', title: 'Daily operations' },
  { type: 'INSTRUCTOR_ACTIVITY', title: 'Instructor activity' },
  { type: 'VEHICLE_USAGE', title: 'Vehicle usage' },
  { type: 'LESSON_HISTORY', title: 'Lesson history' },
  { type: 'MILEAGE_VARIANCE', title: 'Mileage variance' },
  { type: 'EXCEPTIONS', title: 'Review signals' },
  { type: 'PERIOD_SUMMARY', title: 'Period summary' },
] as const;

export type ReportType = (typeof REPORT_TYPES)[number]['type'];
export const REPORT_KEEP_MS = 7 * 86_400_000;

type Cell = string | number | null;

/** One CSV field. Text that a spreadsheet would run as a formula is prefixed with an apostrophe. */
function field(value: Cell): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(Math.round(value * 100) / 100);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  // Quoted whenever it holds a separator a spreadsheet may split on (comma or semicolon), a quote or a line break.
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(header: string[], rows: Cell[][]): string {
  return [header, ...rows].map((r) => r.map(field).join(',')).join('\r\n') + '\r\n';
}

interface Scope {
  db: Db;
  tenantId: string;
  tz: string;
  threshold: number;
  from: string;
  to: string;
  fromIso: string;
  toIso: string;
}

const km = (m: number) => Math.round(m / 10) / 100;

function lessonRows(s: Scope) {
  return s.db
    .prepare(
      `SELECT l.*, i.first_name, i.last_name, v.registration_number, l.quality_score AS quality
       FROM lessons l JOIN users i ON i.id = l.instructor_id JOIN vehicles v ON v.id = l.vehicle_id
       WHERE l.tenant_id = ? AND l.sort_at >= ? AND l.sort_at < ? ORDER BY l.sort_at, l.id`,
    )
    .all(s.tenantId, s.fromIso, s.toIso) as {
    id: string;
    status: string;
    student_name: string;
    scheduled_start_at: string;
    started_at: string | null;
    ended_at: string | null;
    gps_distance_m: number;
    first_name: string;
    last_name: string;
    registration_number: string;
    quality: number | null;
    instructor_id: string;
    work_session_id: string | null;
  }[];
}

function exceptionRows(s: Scope) {
  return s.db
    .prepare(
      `SELECT e.*, (SELECT group_concat(t.to_status || ': ' || coalesce(t.note, ''), ' | ') FROM exception_transitions t WHERE t.exception_id = e.id) AS notes
       FROM exceptions e WHERE e.tenant_id = ? AND e.created_at >= ? AND e.created_at < ? ORDER BY e.created_at, e.id`,
    )
    .all(s.tenantId, s.fromIso, s.toIso) as {
    id: string;
    created_at: string;
    type: string;
    severity: string;
    status: string;
    summary: string;
    instructor_id: string | null;
    work_session_id: string | null;
    notes: string | null;
  }[];
}

const minutesBetween = (a: string | null, b: string | null) =>
  a && b ? Math.round((Date.parse(b) - Date.parse(a)) / 60_000) : null;

function build(type: ReportType, s: Scope): { header: string[]; rows: Cell[][] } {
  const days = workdays(s.db, 'ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ? ORDER BY ws.started_at', [
    s.tenantId,
    s.fromIso,
    s.toIso,
  ]);
  switch (type) {
    case 'LESSON_HISTORY':
      return {
        header: [
          'lesson_id',
          'status',
          'student',
          'instructor',
          'vehicle',
          'scheduled_start',
          'started_at',
          'ended_at',
          'duration_min',
          'gps_km',
          'route_quality',
        ],
        rows: lessonRows(s).map((l) => [
          l.id,
          l.status,
          l.student_name,
          `${l.first_name} ${l.last_name}`,
          l.registration_number,
          l.scheduled_start_at,
          l.started_at,
          l.ended_at,
          minutesBetween(l.started_at, l.ended_at),
          km(l.gps_distance_m),
          l.quality,
        ]),
      };
    case 'EXCEPTIONS':
      return {
        header: ['exception_id', 'raised_at', 'type', 'severity', 'status', 'summary', 'resolution_notes'],
        rows: exceptionRows(s).map((e) => [e.id, e.created_at, e.type, e.severity, e.status, e.summary, e.notes]),
      };
    case 'MILEAGE_VARIANCE':
      return {
        header: [
          'work_session_id',
          'date',
          'instructor',
          'vehicle',
          'status',
          'odometer_km',
          'gps_km',
          'authorized_km',
          'unaccounted_km',
          'unaccounted_percent',
          'review_status',
        ],
        rows: days.flatMap((w) => {
          const f = figures(w, s.threshold);
          if (!f) return [];
          const review = s.db
            .prepare(
              "SELECT status FROM exceptions WHERE work_session_id = ? AND type = 'UNEXPLAINED_MILEAGE' ORDER BY created_at DESC LIMIT 1",
            )
            .get(w.id) as { status: string } | undefined;
          return [
            [
              w.id,
              localDate(s.tz, Date.parse(w.started_at)),
              `${w.i_first} ${w.i_last}`,
              w.v_reg,
              w.status,
              f.physicalDistanceKm,
              f.gpsLessonDistanceKm,
              f.authorizedMileageKm,
              f.varianceKm,
              f.variancePercent,
              review?.status ?? 'NONE',
            ],
          ];
        }),
      };
    case 'INSTRUCTOR_ACTIVITY': {
      const lessons = lessonRows(s);
      return {
        header: [
          'work_session_id',
          'instructor',
          'vehicle',
          'started_at',
          'ended_at',
          'lessons',
          'gps_km',
          'odometer_km',
          'exceptions',
        ],
        rows: days.map((w) => {
          const f = figures(w, s.threshold);
          const n = lessons.filter((l) => l.work_session_id === w.id && l.status !== 'CANCELLED').length;
          const e = (s.db.prepare('SELECT COUNT(*) AS n FROM exceptions WHERE work_session_id = ?').get(w.id) as { n: number }).n;
          return [
            w.id,
            `${w.i_first} ${w.i_last}`,
            w.v_reg,
            w.started_at,
            w.ended_at,
            n,
            km(w.gps_m),
            f?.physicalDistanceKm ?? null,
            e,
          ];
        }),
      };
    }
    case 'VEHICLE_USAGE': {
      const byVehicle = new Map<string, typeof days>();
      for (const w of days) byVehicle.set(w.vehicle_id, [...(byVehicle.get(w.vehicle_id) ?? []), w]);
      return {
        header: ['vehicle', 'days_used', 'first_odometer_km', 'last_odometer_km', 'odometer_km', 'gps_km', 'instructors'],
        rows: [...byVehicle.values()].map((list) => {
          const t = mileageTotals(list);
          const readings = list.flatMap((w) => [w.start_odometer_km, w.end_odometer_km ?? w.start_odometer_km]);
          return [
            list[0].v_reg,
            new Set(list.map((w) => localDate(s.tz, Date.parse(w.started_at)))).size,
            Math.min(...readings),
            Math.max(...readings),
            t.physicalDistanceKm,
            t.gpsLessonDistanceKm,
            [...new Set(list.map((w) => `${w.i_first} ${w.i_last}`))].join('; '),
          ];
        }),
      };
    }
    case 'DAILY_OPERATIONS': {
      const lessons = lessonRows(s);
      const exceptions = exceptionRows(s);
      const rows: Cell[][] = [];
      for (let d = s.from; d <= s.to; d = addDays(d, 1)) {
        const onDay = (iso: string | null) => iso !== null && localDate(s.tz, Date.parse(iso)) === d;
        const dayLessons = lessons.filter((l) => l.status === 'COMPLETED' && onDay(l.started_at));
        const dayWork = days.filter((w) => onDay(w.started_at));
        const t = mileageTotals(dayWork);
        rows.push([
          d,
          new Set(dayWork.map((w) => w.instructor_id)).size,
          dayLessons.length,
          Math.round((dayLessons.reduce((m, l) => m + (minutesBetween(l.started_at, l.ended_at) ?? 0), 0) / 60) * 10) / 10,
          km(dayLessons.reduce((m, l) => m + l.gps_distance_m, 0)),
          t.physicalDistanceKm,
          exceptions.filter((e) => onDay(e.created_at)).length,
        ]);
      }
      return { header: ['date', 'instructors', 'lessons', 'lesson_hours', 'gps_km', 'odometer_km', 'exceptions'], rows };
    }
    case 'PERIOD_SUMMARY': {
      const spanDays = Math.round((Date.parse(`${s.to}T00:00:00Z`) - Date.parse(`${s.from}T00:00:00Z`)) / 86_400_000) + 1;
      const prevFrom = addDays(s.from, -spanDays);
      const prev: Scope = {
        ...s,
        from: prevFrom,
        to: addDays(s.from, -1),
        fromIso: new Date(localMidnight(s.tz, prevFrom)).toISOString(),
        toIso: s.fromIso,
      };
      const figuresOf = (scope: Scope) => {
        const l = lessonRows(scope).filter((x) => x.status === 'COMPLETED');
        const t = mileageTotals(
          workdays(s.db, 'ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?', [
            s.tenantId,
            scope.fromIso,
            scope.toIso,
          ]),
        );
        return {
          lessons: l.length,
          gps: km(l.reduce((m, x) => m + x.gps_distance_m, 0)),
          odometer: t.physicalDistanceKm,
          unaccounted: t.varianceKm,
          exceptions: exceptionRows(scope).length,
        };
      };
      const a = figuresOf(s);
      const b = figuresOf(prev);
      const row = (name: string, x: number, y: number): Cell[] => [name, x, y, Math.round((x - y) * 100) / 100];
      return {
        header: ['figure', 'this_period', 'previous_period', 'change'],
        rows: [
          row('completed_lessons', a.lessons, b.lessons),
          row('gps_km', a.gps, b.gps),
          row('odometer_km', a.odometer, b.odometer),
          row('unaccounted_km', a.unaccounted, b.unaccounted),
          row('exceptions', a.exceptions, b.exceptions),
        ],
      };
    }
  }
}

interface ReportRow {
  id: string;
  tenant_id: string;
  type: ReportType;
  status: string;
  from_date: string;
  to_date: string;
  created_at: string;
  requested_by: string | null;
}

/** Builds the CSV of a report from the school's records for its period. */
export function buildReport(
  db: Db,
  report: { tenant_id: string; type: ReportType; from_date: string; to_date: string },
): { csv: string; rowCount: number } {
  const t = db.prepare('SELECT timezone, variance_threshold_percent FROM tenants WHERE id = ?').get(report.tenant_id) as {
    timezone: string;
    variance_threshold_percent: number;
  };
  const scope: Scope = {
    db,
    tenantId: report.tenant_id,
    tz: t.timezone,
    threshold: t.variance_threshold_percent,
    from: report.from_date,
    to: report.to_date,
    fromIso: new Date(localMidnight(t.timezone, report.from_date)).toISOString(),
    toIso: new Date(localMidnight(t.timezone, addDays(report.to_date, 1))).toISOString(),
  };
  const { header, rows } = build(report.type, scope);
  return { csv: csv(header, rows), rowCount: rows.length };
}

export function reportFileName(type: string, from: string, to: string): string {
  return `kervalo-${type.toLowerCase().replace(/_/g, '-')}-${from}${from === to ? '' : `-to-${to}`}.csv`;
}

/**
 * Moves requested reports along in the background: QUEUED → RUNNING after one step, RUNNING → READY
 * (or FAILED) after another, and READY → EXPIRED once the file's seven days are over.
 */
export function advanceReports(db: Db, nowMs: number, stepMs: number): void {
  const now = new Date(nowMs).toISOString();
  db.prepare("UPDATE reports SET status = 'RUNNING' WHERE status = 'QUEUED' AND created_at <= ?").run(
    new Date(nowMs - stepMs).toISOString(),
  );
  const due = db
    .prepare("SELECT * FROM reports WHERE status = 'RUNNING' AND created_at <= ?")
    .all(new Date(nowMs - 2 * stepMs).toISOString()) as ReportRow[];
  for (const r of due) {
    try {
      const built = buildReport(db, r);
      db.transaction(() => {
        db.prepare(
          "UPDATE reports SET status = 'READY', csv = ?, row_count = ?, file_name = ?, ready_at = ?, expires_at = ? WHERE id = ?",
        ).run(
          built.csv,
          built.rowCount,
          reportFileName(r.type, r.from_date, r.to_date),
          now,
          new Date(nowMs + REPORT_KEEP_MS).toISOString(),
          r.id,
        );
        writeAudit(
          db,
          { tenantId: r.tenant_id, actorId: null, actorName: 'Kervalo', correlationId: r.id, at: now },
          { action: 'REPORT_READY', entityType: 'Report', entityId: r.id, metadata: { rowCount: built.rowCount } },
        );
      })();
    } catch (error) {
      db.prepare("UPDATE reports SET status = 'FAILED', error = ? WHERE id = ?").run(
        'The report could not be prepared. Please request it again.',
        r.id,
      );
      console.error(error);
    }
  }
  db.prepare("UPDATE reports SET status = 'EXPIRED', csv = NULL WHERE status = 'READY' AND expires_at <= ?").run(now);
}
