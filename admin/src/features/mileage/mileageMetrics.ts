/*
 * Turns the period's summary into four tiles in a fixed order, ending with the unaccounted
 * distance, whose caption and tone set its share against the school's threshold.
 */
import { type Json, KvFormat, KvTone } from '@kervalo/kit';
import type { MileageSummaryDto } from '@kervalo/kit/contract';

import { gpsDistanceMetric, type MetricView, odometerDistanceMetric, unaccountedMetric } from '../../core/widgets/mileageMetrics';

/** The school's four mileage figures for the period, distances in the school's unit. */
export function summaryTiles(summary: Json<MileageSummaryDto>): readonly MetricView[] {
  const unit = summary.s('distanceUnit', 'KM');
  // A missing share stays null so that the caption prints a dash; it counts as 0 just for the
  // tone. The comparison is strict: 10% against a threshold of 10% stays neutral.
  const variancePercent = summary.nn('variancePercent');
  const threshold = summary.n('thresholdPercent');
  return [
    odometerDistanceMetric(summary.n('physicalDistanceKm'), unit, `${summary.i('workSessions')} closed workdays`),
    gpsDistanceMetric(summary.n('gpsLessonDistanceKm'), unit),
    {
      label: 'Authorized trips',
      value: KvFormat.distance(summary.n('authorizedMileageKm'), unit),
      icon: 'check-decagram-outline',
      tone: KvTone.brand,
    },
    unaccountedMetric(summary.n('varianceKm'), unit, {
      caption: `${KvFormat.percent(variancePercent)} · threshold ${KvFormat.percent(threshold, 0)}`,
      tone: (variancePercent ?? 0) > threshold ? KvTone.warning : KvTone.neutral,
    }),
  ];
}
