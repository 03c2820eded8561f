import { type DashboardDto, type DashboardMetricsDto, type Json, KvFormat, KvTone } from '@kervalo/kit';
import { lessonStatusTone } from '@kervalo/kit/widgets';

import { links, type Link } from '../../core/navigation/links';
import type { Period } from '../../core/providers/period';
import { severityTone } from '../../core/review/reviewTones';
import { lessonCount } from '../../core/lessonCount';

/** One of the three "right now" figures in the dashboard's hero panel. */
export interface LiveFigureView {
  readonly label: string;
  readonly count: number;
  /** Whether the pulsing live mark is shown beside the count. */
  readonly pulse: boolean;
  readonly href?: Link;
}

export interface CompareRowView {
  readonly label: string;
  readonly distance: string;
  readonly fraction: number;
  readonly tone: KvTone;
}

export interface CompareCardView {
  readonly rows: readonly CompareRowView[];
  readonly note: string;
}

export interface ActiveLessonRowView {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly distance: string;
}

export interface InstructorRankView {
  readonly id: string;
  readonly label: string;
  readonly value: number;
  readonly display: string;
}

export interface ExceptionRowView {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly badge: string;
  readonly tone: KvTone;
}

export interface RecentLessonRowView {
  readonly id: string;
  readonly instructor: string;
  readonly subtitle: string;
  readonly badge: string;
  readonly tone: KvTone;
}

/** Only this many instructors are ranked on the dashboard. */
export const RANKED_INSTRUCTORS = 8;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The distance unit of the whole dashboard, "KM" unless the server says otherwise. */
export function dashboardUnit(data: Json<DashboardDto>): string {
  return data.s('distanceUnit', 'KM');
}

export function eyebrowText(tenantName: string | undefined): string {
  return tenantName ?? 'Kervalo';
}

export function greetingLine(firstName: string | undefined): string {
  return `${KvFormat.greeting()}, ${firstName ?? ''}`;
}

export function liveFigures(metrics: Json<DashboardMetricsDto>): LiveFigureView[] {
  const working = metrics.i('instructorsWorking');
  const active = metrics.i('activeLessons');
  return [
    { label: 'Instructors working now', count: working, pulse: working > 0 },
    { label: 'Lessons in progress', count: active, pulse: active >= 1 },
    { label: 'Open exceptions', count: metrics.i('openExceptions'), pulse: false, href: links.exceptions() },
  ];
}

export function performanceTitle(period: Pick<Period, 'isSingleDay' | 'label'>): string {
  return period.isSingleDay ? period.label : `Performance · ${period.label}`;
}

export function compareCard(metrics: Json<DashboardMetricsDto>, unit: string): CompareCardView {
  const odometer = metrics.n('odometerDistanceKm');
  const gps = metrics.n('gpsLessonDistanceKm');
  const larger = Math.max(odometer, gps);
  const fraction = (km: number) => (larger <= 0 ? 0 : km / larger);
  const note =
    odometer <= 0
      ? 'Figures appear once workdays are closed.'
      : `Unaccounted: ${KvFormat.distance(metrics.n('unexplainedDistanceKm'), unit)} (${KvFormat.percent(
          metrics.nn('variancePercent'),
        )}). Differences are flagged for review, never assumed to be misconduct.`;
  return {
    rows: [
      { label: 'Odometer', distance: KvFormat.distance(odometer, unit), fraction: fraction(odometer), tone: KvTone.brand },
      { label: 'GPS lessons', distance: KvFormat.distance(gps, unit), fraction: fraction(gps), tone: KvTone.success },
    ],
    note,
  };
}

export function lessonsByHour(data: Json<DashboardDto>): number[] {
  return data.l('lessonsByHour').map((slot) => slot.n('lessons'));
}

export function hourAxisLabel(slot: number): string {
  return slot % 3 === 0 ? `${twoDigits(slot)}h` : '';
}

export function hourTooltip(slot: number, value: number): string {
  return `${twoDigits(slot)}:00 · ${lessonCount(Math.trunc(value))}`;
}

export function activeLessonRows(data: Json<DashboardDto>, unit: string): ActiveLessonRowView[] {
  return data.l('activeLessons').map((lesson) => {
    const startedAt = lesson.dt('startedAt');
    return {
      id: lesson.s('id'),
      title: lesson.s('instructor'),
      subtitle: `${lesson.s('vehicle')} · since ${startedAt ? KvFormat.time(startedAt) : '—'}`,
      distance: KvFormat.distance(lesson.n('gpsDistanceKm'), unit),
    };
  });
}

export function instructorRanks(data: Json<DashboardDto>, unit: string): InstructorRankView[] {
  return data
    .l('distanceByInstructor')
    .slice(0, RANKED_INSTRUCTORS)
    .map((entry) => {
      const km = entry.n('gpsKm');
      return {
        id: entry.s('id'),
        label: entry.s('name'),
        value: km,
        display: `${KvFormat.distance(km, unit)} · ${lessonCount(entry.i('lessons'))}`,
      };
    });
}

export function exceptionRows(data: Json<DashboardDto>): ExceptionRowView[] {
  return data.l('topExceptions').map((exception) => {
    const severity = exception.s('severity');
    return {
      id: exception.s('id'),
      title: KvFormat.enumLabel(exception.s('type')),
      summary: exception.s('summary'),
      badge: KvFormat.enumLabel(severity),
      tone: severityTone(severity),
    };
  });
}

export function recentLessonRows(data: Json<DashboardDto>, unit: string): RecentLessonRowView[] {
  return data.l('recentLessons').map((lesson) => {
    const startedAt = lesson.dt('startedAt');
    const status = lesson.s('status');
    return {
      id: lesson.s('id'),
      instructor: lesson.s('instructor'),
      subtitle: [
        lesson.s('vehicle'),
        startedAt ? KvFormat.dateTime(startedAt) : '',
        KvFormat.distance(lesson.n('gpsDistanceKm'), unit),
      ].join(' · '),
      badge: KvFormat.enumLabel(status),
      tone: lessonStatusTone(status),
    };
  });
}

/** The zone the app shows times in: the device's own, which is not always the school's. */
export function shownTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/** When the figures were made, and the zone their times are shown in (the school's when the device names none). */
export function footerText(data: Json<DashboardDto>, zone: string = shownTimeZone()): string {
  const generatedAt = data.dt('generatedAt');
  return `Updated ${generatedAt ? KvFormat.time(generatedAt) : ''} · times in ${zone || data.s('timezone')}`;
}
