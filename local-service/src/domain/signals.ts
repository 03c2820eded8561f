import { round1 } from './numbers';
import type { RouteSummary } from './route';
import type { Rules } from './settings';
import { sqlList } from './sql';

/** A review signal a school rule raises; the service stores it as an exception. */
export interface Signal {
  type: string;
  severity: 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW' | 'INFO';
  summary: string;
  evidence: Record<string, unknown>;
}

export const RULE_VERSION = 4;

/** Signals about one finished lesson. */
export function lessonSignals(durationMinutes: number, summary: RouteSummary, rules: Rules): Signal[] {
  const out: Signal[] = [];
  const minutes = Math.round(durationMinutes);
  if (durationMinutes < rules.minLessonMinutes) {
    out.push({
      type: 'LESSON_TOO_SHORT',
      severity: 'MEDIUM',
      summary: `Lesson lasted ${minutes} min, below the school minimum of ${rules.minLessonMinutes} min.`,
      evidence: { durationMinutes: minutes, minLessonMinutes: rules.minLessonMinutes },
    });
  }
  if (durationMinutes > rules.maxLessonMinutes) {
    out.push({
      type: 'LESSON_TOO_LONG',
      severity: 'MEDIUM',
      summary: `Lesson lasted ${minutes} min, above the school maximum of ${rules.maxLessonMinutes} min.`,
      evidence: { durationMinutes: minutes, maxLessonMinutes: rules.maxLessonMinutes },
    });
  }
  if (summary.originalPointCount > 0 && summary.distanceM < rules.minMeaningfulMovementM) {
    out.push({
      type: 'LOW_MOVEMENT',
      severity: 'HIGH',
      summary: `Only ${summary.distanceM} m of movement was recorded during the lesson.`,
      evidence: { distanceM: summary.distanceM, minMeaningfulMovementM: rules.minMeaningfulMovementM },
    });
  }
  if (summary.originalPointCount === 0) {
    out.push({
      type: 'NO_ROUTE',
      severity: 'HIGH',
      summary: 'No GPS points were recorded for this lesson.',
      evidence: { pointCount: 0 },
    });
  }
  if (summary.gapCount > 0) {
    out.push({
      type: 'GPS_GAP',
      severity: summary.longestGapSeconds > rules.gpsGapThresholdSeconds * 3 ? 'MEDIUM' : 'LOW',
      summary: `${summary.gapCount} GPS gap${summary.gapCount === 1 ? '' : 's'}, the longest ${Math.round(summary.longestGapSeconds / 60)} min.`,
      evidence: {
        gapCount: summary.gapCount,
        longestGapSeconds: summary.longestGapSeconds,
        gpsGapThresholdSeconds: rules.gpsGapThresholdSeconds,
      },
    });
  }
  if (summary.impossibleJumpCount > 0) {
    out.push({
      type: 'IMPLAUSIBLE_JUMP',
      severity: 'HIGH',
      summary: `${summary.impossibleJumpCount} position jump${summary.impossibleJumpCount === 1 ? '' : 's'} implied speeds above ${rules.maxPlausibleSpeedKph} km/h and were excluded.`,
      evidence: { impossibleJumpCount: summary.impossibleJumpCount, maxPlausibleSpeedKph: rules.maxPlausibleSpeedKph },
    });
  }
  if (summary.qualityScore !== null && summary.qualityScore < rules.minRouteQualityScore) {
    out.push({
      type: 'LOW_ROUTE_QUALITY',
      severity: 'MEDIUM',
      summary: `Route quality ${summary.qualityScore}/100 is below the school minimum of ${rules.minRouteQualityScore}.`,
      evidence: {
        qualityScore: summary.qualityScore,
        minRouteQualityScore: rules.minRouteQualityScore,
        averageAccuracyM: summary.averageAccuracyM,
      },
    });
  }
  return out;
}

export interface WorkdayFigures {
  physicalDistanceKm: number;
  gpsLessonDistanceKm: number;
  authorizedMileageKm: number;
  varianceKm: number;
  variancePercent: number | null;
  thresholdPercent: number;
}

/** Signals about one closed workday. */
export function workdaySignals(r: WorkdayFigures, hours: number, odometerGapKm: number | null, rules: Rules): Signal[] {
  const out: Signal[] = [];
  if (r.variancePercent !== null && r.variancePercent > r.thresholdPercent && r.varianceKm > 0) {
    out.push({
      type: 'UNEXPLAINED_MILEAGE',
      severity: r.variancePercent > r.thresholdPercent * 2 ? 'HIGH' : 'MEDIUM',
      summary: `${round1(r.varianceKm)} km (${round1(r.variancePercent)}%) of odometer distance is not explained by lessons or authorized trips.`,
      evidence: {
        physicalDistanceKm: round1(r.physicalDistanceKm),
        gpsLessonDistanceKm: round1(r.gpsLessonDistanceKm),
        authorizedMileageKm: round1(r.authorizedMileageKm),
        varianceKm: round1(r.varianceKm),
        variancePercent: round1(r.variancePercent),
        thresholdPercent: r.thresholdPercent,
      },
    });
  }
  if (hours > rules.maxWorkSessionHours) {
    out.push({
      type: 'WORKDAY_TOO_LONG',
      severity: 'LOW',
      summary: `Workday stayed open ${round1(hours)} h, longer than ${rules.maxWorkSessionHours} h.`,
      evidence: { durationHours: round1(hours), maxWorkSessionHours: rules.maxWorkSessionHours },
    });
  }
  if (odometerGapKm !== null && odometerGapKm > rules.odometerGapThresholdKm) {
    out.push({
      type: 'ODOMETER_GAP',
      severity: 'MEDIUM',
      summary: `Starting reading is ${round1(odometerGapKm)} km above the vehicle's last closing reading.`,
      evidence: { odometerGapKm: round1(odometerGapKm), odometerGapThresholdKm: rules.odometerGapThresholdKm },
    });
  }
  return out;
}

export const REVIEW_STATES = ['OPEN', 'ACKNOWLEDGED', 'INVESTIGATING', 'RESOLVED', 'DISMISSED'] as const;
export type ReviewState = (typeof REVIEW_STATES)[number];
export const OPEN_STATES: readonly ReviewState[] = ['OPEN', 'ACKNOWLEDGED', 'INVESTIGATING'];
export const CLOSED_STATES: readonly ReviewState[] = ['RESOLVED', 'DISMISSED'];
/** The open states as an SQL `IN` list. */
export const OPEN_STATES_SQL = sqlList(OPEN_STATES);
export const CLOSED_STATES_SQL = sqlList(CLOSED_STATES);

/** The review workflow: where an exception may go from each state, in the order the app offers the moves. */
export const TRANSITIONS: Record<ReviewState, ReviewState[]> = {
  OPEN: ['ACKNOWLEDGED', 'INVESTIGATING', 'RESOLVED', 'DISMISSED'],
  ACKNOWLEDGED: ['INVESTIGATING', 'RESOLVED', 'DISMISSED'],
  INVESTIGATING: ['RESOLVED', 'DISMISSED'],
  RESOLVED: ['OPEN'],
  DISMISSED: ['OPEN'],
};
