import { KvFormat, KvTone } from '@kervalo/kit';
import { type KvMetricProps } from '@kervalo/kit/widgets';

/** A figure tile as a screen lays it out in a metric grid. */
export type MetricView = Omit<KvMetricProps, 'onPress'>;

/** The odometer distance, in the school's unit. */
export function odometerDistanceMetric(km: number, unit: string, caption?: string): MetricView {
  return { label: 'Odometer distance', value: KvFormat.distance(km, unit), caption, icon: 'speedometer', tone: KvTone.brand };
}

/** The GPS distance of the lessons, in the school's unit. */
export function gpsDistanceMetric(km: number, unit: string, label = 'GPS lesson distance'): MetricView {
  return { label, value: KvFormat.distance(km, unit), icon: 'map-marker-path', tone: KvTone.success };
}

/** The distance neither lessons nor authorized trips account for, with its share of the odometer distance. */
export function unaccountedMetric(
  km: number,
  unit: string,
  { label = 'Unaccounted', caption, tone = KvTone.brand }: { label?: string; caption: string; tone?: KvTone },
): MetricView {
  return { label, value: KvFormat.distance(km, unit), caption, icon: 'help-circle-outline', tone };
}

/** The review signals still open; green when there are none. */
export function openSignalsMetric(count: number): MetricView {
  return {
    label: 'Open review signals',
    value: String(count),
    icon: 'flag-outline',
    tone: count < 1 ? KvTone.success : KvTone.warning,
  };
}
