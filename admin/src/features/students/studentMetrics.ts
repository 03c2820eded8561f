/*
 * Turns a student's stats into display-ready tiles, kept apart from the screen so that they can be
 * tested without rendering.
 */
import { type Json, KvFormat, KvTone } from '@kervalo/kit';
import { type StudentDetailDto } from '@kervalo/kit/contract';
import { qualityTone, roundedQuality } from '../../core/review/qualityTone';
import { type MetricView } from '../../core/widgets/mileageMetrics';

/** The five figures of a student's page. */
export function studentMetrics(student: Json<StudentDetailDto>): MetricView[] {
  const stats = student.m('stats');
  // Rounded once, before both the text and the tone are chosen, so the colour always belongs to
  // the number shown: 79.5 reads 80 and gets the tone of 80. It stays undefined when there is no
  // average, and the comparisons with undefined below let a real score of 0 show as 0, not as a
  // dash.
  const quality = roundedQuality(stats.nn('averageQuality'));
  return [
    { label: 'Total lessons', value: KvFormat.integer(stats.i('totalLessons')), icon: 'school', tone: KvTone.brand },
    { label: 'Completed', value: KvFormat.integer(stats.i('completedLessons')), icon: 'check-circle', tone: KvTone.success },
    { label: 'Total time', value: KvFormat.minutes(stats.n('totalMinutes')), icon: 'timer-outline', tone: KvTone.brand },
    {
      label: 'GPS distance',
      value: KvFormat.distance(stats.n('totalGpsKm'), 'KM', false),
      unit: 'km',
      icon: 'map-marker-path',
      tone: KvTone.brand,
    },
    {
      label: 'Avg route quality',
      value: quality === undefined ? '—' : String(quality),
      unit: quality === undefined ? undefined : '/ 100',
      icon: 'crosshairs-gps',
      tone: qualityTone(quality),
    },
  ];
}
