import { type Json, KvFormat, KvTone } from '@kervalo/kit';
import { type InstructorAnalyticsDto } from '@kervalo/kit/contract';

import { qualityTone, roundedQuality } from '../../core/review/qualityTone';
import { gpsDistanceMetric, type MetricView, openSignalsMetric, unaccountedMetric } from '../../core/widgets/mileageMetrics';

/** The eight figures of an instructor's period, distances in the school's unit. */
export function instructorMetrics(analytics: Json<InstructorAnalyticsDto>): MetricView[] {
  const unit = analytics.s('distanceUnit') || 'KM';
  const metrics = analytics.m('metrics');
  const quality = roundedQuality(metrics.nn('averageRouteQuality'));
  return [
    { label: 'Lessons', value: String(metrics.i('completedLessons')), icon: 'school', tone: KvTone.brand },
    {
      label: 'Lesson time',
      value: KvFormat.minutes(metrics.n('totalLessonMinutes')),
      caption: `Avg ${KvFormat.minutes(metrics.n('averageLessonMinutes'))}`,
      icon: 'timer-outline',
      tone: KvTone.brand,
    },
    gpsDistanceMetric(metrics.n('gpsLessonDistanceKm'), unit, 'GPS distance'),
    {
      label: 'Workday time',
      value: KvFormat.minutes(metrics.n('workSessionMinutes')),
      icon: 'briefcase-clock',
      tone: KvTone.brand,
    },
    {
      label: 'Utilisation',
      value: KvFormat.percent(metrics.nn('instructorUtilizationPercent'), 0),
      icon: 'chart-donut',
      tone: KvTone.brand,
    },
    {
      label: 'Route quality',
      value: quality === undefined ? '—' : String(quality),
      icon: 'crosshairs-gps',
      tone: qualityTone(quality),
    },
    unaccountedMetric(metrics.n('unexplainedDistanceKm'), unit, {
      label: 'Unaccounted distance',
      caption: KvFormat.percent(metrics.nn('variancePercent')),
    }),
    openSignalsMetric(analytics.i('openExceptions')),
  ];
}
