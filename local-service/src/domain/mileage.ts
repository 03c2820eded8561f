import { round2 } from './numbers';
import type { WorkdayFigures } from './signals';

/** The statuses of a workday that has been closed, by its instructor or by an administrator. */
export const CLOSED_WORKDAY_STATUSES = ['CLOSED', 'ADMIN_CLOSED'] as const;

export function isClosed(status: string): boolean {
  return (CLOSED_WORKDAY_STATUSES as readonly string[]).includes(status);
}

type Reconciled = { status: string; start_odometer_km: number; end_odometer_km: number | null; authorized_mileage_km: number };

/** The distances of a closed workday in kilometres, unrounded, for totals; open days have none. */
export function closedDistances(
  ws: Reconciled,
  gpsLessonDistanceM: number,
): { physicalKm: number; gpsKm: number; authorizedKm: number; varianceKm: number } | null {
  if (!isClosed(ws.status) || ws.end_odometer_km === null) return null;
  const physicalKm = ws.end_odometer_km - ws.start_odometer_km;
  const gpsKm = gpsLessonDistanceM / 1000;
  return { physicalKm, gpsKm, authorizedKm: ws.authorized_mileage_km, varianceKm: physicalKm - gpsKm - ws.authorized_mileage_km };
}

/**
 * Reconciles a closed workday: odometer distance − GPS lesson distance − authorized trips = unaccounted,
 * and its share of the odometer distance against the school threshold. Open days have none.
 */
export function reconcile(ws: Reconciled, gpsLessonDistanceM: number, thresholdPercent: number): WorkdayFigures | null {
  const d = closedDistances(ws, gpsLessonDistanceM);
  if (!d) return null;
  return {
    physicalDistanceKm: round2(d.physicalKm),
    gpsLessonDistanceKm: round2(d.gpsKm),
    authorizedMileageKm: round2(d.authorizedKm),
    varianceKm: round2(d.varianceKm),
    variancePercent: d.physicalKm > 0 ? round2((d.varianceKm / d.physicalKm) * 100) : null,
    thresholdPercent,
  };
}
