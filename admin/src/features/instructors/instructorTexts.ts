import { type Json, KvFormat, KvTone, personName } from '@kervalo/kit';
import {
  type InstructorAnalyticsDto,
  type InstructorItemDto,
  type LessonsOnDayDto,
  type VehicleDto,
  type VehicleRefDto,
} from '@kervalo/kit/contract';
import { type KvMetricProps } from '@kervalo/kit/widgets';

import { qualityTone, roundedQuality } from '../../core/review/qualityTone';

export interface StatusBadgeView {
  readonly label: string;
  readonly tone: KvTone;
  readonly dot: boolean;
}

/** The status badge of an instructor in the list; a status the app does not know reads "Off duty". */
export function instructorStatusBadge(status: string): StatusBadgeView {
  switch (status) {
    case 'IN_LESSON':
      return { label: 'In lesson', tone: KvTone.info, dot: true };
    case 'AVAILABLE':
      return { label: 'Available', tone: KvTone.success, dot: true };
    case 'DEACTIVATED':
      return { label: 'Deactivated', tone: KvTone.neutral, dot: false };
    default:
      return { label: 'Off duty', tone: KvTone.neutral, dot: false };
  }
}

/** "IN-07 · AB 123 CD", or "No vehicle assigned" in place of the registration. */
export function instructorSubtitle(item: Json<InstructorItemDto>): string {
  const code = item.sn('employeeCode');
  const registration = item.m('assignedVehicle').sn('registrationNumber');
  return [code, registration ?? 'No vehicle assigned'].filter((part) => part !== undefined && part !== '').join(' · ');
}

/** The eight figures of an instructor's period, distances in the school's unit. */
export function instructorMetrics(analytics: Json<InstructorAnalyticsDto>): Omit<KvMetricProps, 'onPress'>[] {
  const unit = analytics.s('distanceUnit') || 'KM';
  const metrics = analytics.m('metrics');
  const openExceptions = analytics.i('openExceptions');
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
    {
      label: 'GPS distance',
      value: KvFormat.distance(metrics.n('gpsLessonDistanceKm'), unit),
      icon: 'map-marker-path',
      tone: KvTone.success,
    },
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
    {
      label: 'Unaccounted distance',
      value: KvFormat.distance(metrics.n('unexplainedDistanceKm'), unit),
      caption: KvFormat.percent(metrics.nn('variancePercent')),
      icon: 'help-circle-outline',
      tone: KvTone.brand,
    },
    {
      label: 'Open review signals',
      value: String(openExceptions),
      icon: 'flag-outline',
      tone: openExceptions < 1 ? KvTone.success : KvTone.warning,
    },
  ];
}

/** The label under bar `index` of the lessons-per-day chart: "MM-dd", thinned out when there are more than ten days. */
export function trendLabel(trend: readonly Json<LessonsOnDayDto>[], index: number): string {
  const label = trend[index]?.s('date').slice(5) ?? '';
  if (trend.length <= 10) return label;
  return index % Math.floor(trend.length / 6) === 0 ? label : '';
}

/** "2026-12-04 · 3 lessons" */
export function trendTooltip(trend: readonly Json<LessonsOnDayDto>[], index: number, value: number): string {
  return `${trend[index]?.s('date') ?? ''} · ${Math.trunc(value)} lessons`;
}

/** "AB 123 · Toyota Corolla", or what an unassigned instructor's card says. */
export function assignedVehicleText(vehicle: Json<VehicleRefDto>): string {
  if (vehicle.s('id') === '') return 'No vehicle assigned. Unassigned vehicles can be used by any instructor.';
  return `${vehicle.s('registrationNumber')} · ${vehicle.s('make')} ${vehicle.s('model')}`;
}

/** A vehicle row of the assignment sheet: "Toyota Corolla", and who else has it. */
export function vehicleChoiceSubtitle(vehicle: Json<VehicleDto>): string {
  const makeModel = `${vehicle.s('make')} ${vehicle.s('model')}`;
  const assigned = vehicle.l('assignedInstructors');
  return assigned.length > 0 ? `${makeModel} · assigned to ${personName(assigned[0])}` : makeModel;
}
