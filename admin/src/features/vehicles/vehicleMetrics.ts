/*
 * Turns an analytics reply into the list of figures a vehicle's page shows. Counts are written out
 * here, while distances and open signals go through the shared mileage helpers.
 */
import { type Json, KvFormat, KvTone, type VehicleAnalyticsDto } from '@kervalo/kit';

import {
  gpsDistanceMetric,
  type MetricView,
  odometerDistanceMetric,
  openSignalsMetric,
  unaccountedMetric,
} from '../../core/widgets/mileageMetrics';

/** The six figures of a vehicle's use in the period, distances in the school's unit. */
export function vehicleMetrics(analytics: Json<VehicleAnalyticsDto>): MetricView[] {
  // `||` also replaces an empty unit with kilometres, which `??` would let through.
  const unit = analytics.s('distanceUnit') || 'KM';
  const metrics = analytics.m('metrics');
  // The order is the display order, and the tests pick figures by index. The variance is read with
  // `nn`, which keeps a null so that it shows as a dash.
  return [
    { label: 'Days used', value: String(analytics.i('daysUsed')), icon: 'calendar-check', tone: KvTone.brand },
    { label: 'Lessons', value: String(metrics.i('completedLessons')), icon: 'school', tone: KvTone.brand },
    odometerDistanceMetric(metrics.n('odometerDistanceKm'), unit),
    gpsDistanceMetric(metrics.n('gpsLessonDistanceKm'), unit),
    unaccountedMetric(metrics.n('unexplainedDistanceKm'), unit, { caption: KvFormat.percent(metrics.nn('variancePercent')) }),
    openSignalsMetric(analytics.i('openExceptions')),
  ];
}
