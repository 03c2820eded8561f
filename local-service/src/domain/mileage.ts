import { round2 } from './numbers';
import type { WorkdayFigures } from './signals';

export function isClosed(status: string): boolean {
  return status === 'CLOSED' || status === 'ADMIN_CLOSED';
}

/**
 * Reconciles a closed workday: odometer distance − GPS lesson distance − authorized trips = unaccounted,
 * and its share of the odometer distance against the school threshold. Open days have none.
 */
export function reconcile(
  ws: { status: string; start_odometer_km: number; end_odometer_km: number | null; authorized_mileage_km: number },
  gpsLessonDistanceM: number,
  thresholdPercent: number,
): WorkdayFigures | null {
  if (!isClosed(ws.status) || ws.end_odometer_km === null) return null;
  const physical = ws.end_odometer_km - ws.start_odometer_km;
  const gps = gpsLessonDistanceM / 1000;
  const variance = physical - gps - ws.authorized_mileage_km;
  return {
    physicalDistanceKm: round2(physical),
    gpsLessonDistanceKm: round2(gps),
    authorizedMileageKm: round2(ws.authorized_mileage_km),
    varianceKm: round2(variance),
    variancePercent: physical > 0 ? round2((variance / physical) * 100) : null,
    thresholdPercent,
  };
}
