import { type DashboardMetricsDto, type Json, KvFormat, KvTone, roundHalfAwayFromZero } from '@kervalo/kit';
import { links, type Link } from '../../core/navigation/links';
import { type MetricView } from '../../core/widgets/mileageMetrics';

/** A figure tile of the dashboard, with the page it leads to when it leads anywhere. */
export type MetricTileView = MetricView & { readonly href?: Link };

const VARIANCE_WARNING_PERCENT = 10;

/** Tone of a route-quality figure, judged on the figure as shown (rounded). */
export function routeQualityTone(shown: number | undefined): KvTone {
  if (shown === undefined) return KvTone.neutral;
  if (shown < 60) return KvTone.critical;
  if (shown < 80) return KvTone.warning;
  return KvTone.success;
}

export function metricTiles(metrics: Json<DashboardMetricsDto>, unit: string): MetricTileView[] {
  const distance = (km: number) => KvFormat.distance(km, unit, false);
  const unitLabel = KvFormat.unitLabel(unit);
  const unexplained = metrics.n('unexplainedDistanceKm');
  const variance = metrics.nn('variancePercent');
  const quality = metrics.nn('averageRouteQuality');
  const shownQuality = quality === undefined ? undefined : roundHalfAwayFromZero(quality);
  return [
    {
      label: 'Completed lessons',
      value: KvFormat.integer(metrics.i('completedLessons')),
      icon: 'school-outline',
      tone: KvTone.brand,
    },
    {
      label: 'Lesson time',
      value: KvFormat.minutes(metrics.n('totalLessonMinutes')),
      caption: `Avg ${KvFormat.minutes(metrics.n('averageLessonMinutes'))}`,
      icon: 'timer-outline',
      tone: KvTone.brand,
    },
    {
      label: 'GPS lesson distance',
      value: distance(metrics.n('gpsLessonDistanceKm')),
      unit: unitLabel,
      caption: `Avg ${KvFormat.distance(metrics.n('averageLessonDistanceKm'), unit)} per lesson`,
      icon: 'map-marker-path',
      tone: KvTone.success,
    },
    {
      label: 'Odometer distance',
      value: distance(metrics.n('odometerDistanceKm')),
      unit: unitLabel,
      caption: 'Closed workdays',
      icon: 'speedometer',
      tone: KvTone.brand,
    },
    {
      label: 'Unaccounted distance',
      value: distance(unexplained),
      unit: unitLabel,
      caption: variance === undefined ? 'No closed workdays' : `${KvFormat.percent(variance)} of odometer`,
      icon: 'help-circle-outline',
      tone: unexplained > 0 && (variance ?? 0) > VARIANCE_WARNING_PERCENT ? KvTone.warning : KvTone.neutral,
      href: links.mileage(),
    },
    {
      label: 'Route quality',
      value: shownQuality === undefined ? '—' : String(shownQuality),
      unit: shownQuality === undefined ? undefined : '/ 100',
      icon: 'crosshairs-gps',
      tone: routeQualityTone(shownQuality),
    },
    {
      label: 'Instructor utilisation',
      value: KvFormat.percent(metrics.nn('instructorUtilizationPercent'), 0),
      caption: 'Lesson time ÷ workday time',
      icon: 'badge-account-horizontal-outline',
      tone: KvTone.brand,
    },
    {
      label: 'Vehicle utilisation',
      value: KvFormat.percent(metrics.nn('vehicleUtilizationPercent'), 0),
      caption: 'Share of active fleet used',
      icon: 'car-outline',
      tone: KvTone.brand,
    },
  ];
}
