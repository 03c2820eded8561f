import type { Db } from '../db/open';
import { closedDistances, reconcile } from './mileage';
import { round2 } from './numbers';
import type { WorkdayFigures } from './signals';

export interface WorkdayRow {
  id: string;
  tenant_id: string;
  instructor_id: string;
  vehicle_id: string;
  status: string;
  started_at: string;
  ended_at: string | null;
  start_odometer_km: number;
  end_odometer_km: number | null;
  close_reason: string | null;
  close_idempotency_key: string | null;
  authorized_mileage_km: number;
  authorized_reason: string | null;
  created_at: string;
  updated_at: string;
  sort_key: string;
  gps_m: number;
  i_first: string;
  i_last: string;
  v_reg: string;
  v_make: string;
  v_model: string;
}

/** Workdays with their instructor, vehicle and the GPS distance of their lessons (cancelled ones left out). */
export const WORKDAY_SELECT = `SELECT ws.*, ws.started_at AS sort_key,
  (SELECT COALESCE(SUM(l.gps_distance_m), 0) FROM lessons l INDEXED BY lessons_workday_distance WHERE l.work_session_id = ws.id AND l.status <> 'CANCELLED') AS gps_m,
  i.first_name AS i_first, i.last_name AS i_last, v.registration_number AS v_reg, v.make AS v_make, v.model AS v_model
  FROM work_sessions ws JOIN users i ON i.id = ws.instructor_id JOIN vehicles v ON v.id = ws.vehicle_id`;

export function workdays(db: Db, where: string, params: unknown[]): WorkdayRow[] {
  return db.prepare(`${WORKDAY_SELECT} WHERE ${where}`).all(...params) as WorkdayRow[];
}

export function figures(row: WorkdayRow, thresholdPercent: number): WorkdayFigures | null {
  return reconcile(row, row.gps_m, thresholdPercent);
}

export interface MileageTotals {
  physicalDistanceKm: number;
  gpsLessonDistanceKm: number;
  authorizedMileageKm: number;
  varianceKm: number;
  variancePercent: number | null;
  workSessions: number;
}

/**
 * Sums the reconciliation of the closed workdays among `rows`, rounding only the totals, so a period
 * holding one workday has exactly that workday's figures.
 */
export function mileageTotals(rows: WorkdayRow[]): MileageTotals {
  const t = { physicalDistanceKm: 0, gpsLessonDistanceKm: 0, authorizedMileageKm: 0, varianceKm: 0, workSessions: 0 };
  for (const row of rows) {
    const d = closedDistances(row, row.gps_m);
    if (!d) continue;
    t.workSessions += 1;
    t.physicalDistanceKm += d.physicalKm;
    t.gpsLessonDistanceKm += d.gpsKm;
    t.authorizedMileageKm += d.authorizedKm;
    t.varianceKm += d.varianceKm;
  }
  return roundedTotals(t);
}

/** The totals of closed workdays as shown: each rounded, the variance as a share of the odometer distance. */
export function roundedTotals(t: {
  physicalDistanceKm: number;
  gpsLessonDistanceKm: number;
  authorizedMileageKm: number;
  varianceKm: number;
  workSessions: number;
}): MileageTotals {
  return {
    physicalDistanceKm: round2(t.physicalDistanceKm),
    gpsLessonDistanceKm: round2(t.gpsLessonDistanceKm),
    authorizedMileageKm: round2(t.authorizedMileageKm),
    varianceKm: round2(t.varianceKm),
    variancePercent: t.physicalDistanceKm > 0 ? round2((t.varianceKm / t.physicalDistanceKm) * 100) : null,
    workSessions: t.workSessions,
  };
}
