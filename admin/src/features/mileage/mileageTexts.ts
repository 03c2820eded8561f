import { type Json, KvFormat, KvTone, personName } from '@kervalo/kit';
import type { WorkdayDetailDto, WorkdayDto } from '@kervalo/kit/contract';
import { lessonStatusTone } from '@kervalo/kit/widgets';

import { reviewStatusTone } from '../../core/review/reviewTones';

/** A workday tile flags its unaccounted share when it is above this many percent. */
export const SHARE_BADGE_ABOVE_PERCENT = 15;

/** Lesson states that keep a workday from being closed. */
const ACTIVE_LESSON_STATUSES: readonly string[] = ['ACTIVE', 'ENDING', 'STARTING', 'CREATED'];

export interface BadgeView {
  readonly label: string;
  readonly tone: KvTone;
  readonly dot: boolean;
}

/** "CLOSED" and "ADMIN_CLOSED" are closed days; every other status is a day in progress. */
export function isClosedStatus(status: string): boolean {
  return status === 'CLOSED' || status === 'ADMIN_CLOSED';
}

export function workdayStateBadge(status: string): BadgeView {
  if (status === 'ADMIN_CLOSED') return { label: 'Closed by admin', tone: KvTone.neutral, dot: false };
  if (status === 'CLOSED') return { label: 'Closed', tone: KvTone.neutral, dot: false };
  return { label: 'On duty', tone: KvTone.info, dot: true };
}

/** The unaccounted distance as a percentage of the odometer distance; absent without both figures. */
export function unaccountedShare(workday: Json<WorkdayDto>): number | undefined {
  const physical = workday.nn('physicalDistanceKm');
  const variance = workday.nn('varianceKm');
  if (physical === undefined || physical <= 0 || variance === undefined) return undefined;
  return (variance / physical) * 100;
}

export interface WorkdayTileTexts {
  readonly instructor: string;
  /** "AB 123 · 7 Mar, 09:05" */
  readonly subtitle: string;
  readonly badges: readonly BadgeView[];
  /** The odometer distance in kilometres, or "—" while the day has no closing reading. */
  readonly odometer: string;
  /** "GPS 12.3 km" */
  readonly gps: string;
}

/** What a tile of the mileage list shows; its distances are always in kilometres. */
export function workdayTileTexts(workday: Json<WorkdayDto>, now: Date = new Date()): WorkdayTileTexts {
  const badges = [workdayStateBadge(workday.s('status'))];
  const share = unaccountedShare(workday);
  if (share !== undefined && share > SHARE_BADGE_ABOVE_PERCENT)
    badges.push({ label: `${KvFormat.percent(share, 0)} unaccounted`, tone: KvTone.warning, dot: false });
  const physical = workday.nn('physicalDistanceKm');
  return {
    instructor: personName(workday.m('instructor')),
    subtitle: `${workday.m('vehicle').s('registrationNumber')} · ${KvFormat.dateTime(workday.dt('startedAt') ?? now)}`,
    badges,
    odometer: physical === undefined ? '—' : KvFormat.distance(physical),
    gps: `GPS ${KvFormat.distance(workday.n('gpsLessonDistanceM') / 1000)}`,
  };
}

// The workday's page.

export interface KeyValueView {
  readonly label: string;
  readonly value: string;
}

/** "12,345.6 km" */
export function odometerText(km: number): string {
  return `${KvFormat.odometer(km)} km`;
}

/** "AB 123 · Toyota Corolla" */
export function vehicleLine(detail: Json<WorkdayDetailDto>): string {
  const vehicle = detail.m('vehicle');
  return `${vehicle.s('registrationNumber')} · ${vehicle.s('make')} ${vehicle.s('model')}`;
}

/** The header card's rows; "Ended", "End odometer" and "Close reason" only when the day has them. */
export function headerRows(detail: Json<WorkdayDetailDto>, now: Date = new Date()): readonly KeyValueView[] {
  const rows: KeyValueView[] = [{ label: 'Started', value: KvFormat.dateTime(detail.dt('startedAt') ?? now) }];
  const ended = detail.dt('endedAt');
  if (ended) rows.push({ label: 'Ended', value: KvFormat.dateTime(ended) });
  rows.push({ label: 'Start odometer', value: odometerText(detail.n('startOdometerKm')) });
  const end = detail.nn('endOdometerKm');
  if (end !== undefined) rows.push({ label: 'End odometer', value: odometerText(end) });
  const reason = detail.sn('closeReason');
  if (reason !== undefined) rows.push({ label: 'Close reason', value: reason });
  return rows;
}

/** The day's reconciliation figures, the server's own where it sends them. */
export interface WorkdayFigures {
  readonly physicalKm?: number;
  readonly gpsKm: number;
  readonly authorizedKm: number;
  readonly unaccountedKm?: number;
  readonly unaccountedPercent?: number;
  readonly thresholdPercent?: number;
}

export function workdayFigures(detail: Json<WorkdayDetailDto>): WorkdayFigures {
  const figures = detail.m('reconciliation');
  return {
    physicalKm: figures.nn('physicalDistanceKm') ?? detail.nn('physicalDistanceKm'),
    gpsKm: figures.nn('gpsLessonDistanceKm') ?? detail.n('gpsLessonDistanceM') / 1000,
    authorizedKm: figures.n('authorizedMileageKm'),
    unaccountedKm: figures.nn('varianceKm'),
    unaccountedPercent: figures.nn('variancePercent'),
    thresholdPercent: figures.nn('thresholdPercent'),
  };
}

export interface LineView {
  readonly label: string;
  readonly value: string;
  readonly emphasised: boolean;
}

export interface BannerView {
  readonly tone: KvTone;
  readonly title: string;
  readonly message?: string;
}

/** The reconciliation card's four lines and the banner under them. */
export function reconciliationView(figures: WorkdayFigures): { lines: readonly LineView[]; banner?: BannerView } {
  const { physicalKm, gpsKm, authorizedKm, unaccountedKm, unaccountedPercent, thresholdPercent } = figures;
  const lines: LineView[] = [
    {
      label: 'Physical (odometer) distance',
      value: physicalKm === undefined ? '—' : KvFormat.distance(physicalKm),
      emphasised: false,
    },
    { label: 'Recorded GPS lesson distance', value: `− ${KvFormat.distance(gpsKm)}`, emphasised: false },
    { label: 'Authorized non-lesson trips', value: `− ${KvFormat.distance(authorizedKm)}`, emphasised: false },
    {
      label: 'Unaccounted distance',
      value:
        unaccountedKm === undefined
          ? 'Pending'
          : `${KvFormat.distance(unaccountedKm)}  (${KvFormat.percent(unaccountedPercent)})`,
      emphasised: true,
    },
  ];
  if (unaccountedKm === undefined)
    return { lines, banner: { tone: KvTone.info, title: 'Reconciliation runs once all lesson routes have synced' } };
  if (thresholdPercent === undefined) return { lines };
  const banner: BannerView =
    (unaccountedPercent ?? 0) > thresholdPercent
      ? {
          tone: KvTone.warning,
          title: `Above the school threshold of ${KvFormat.percent(thresholdPercent, 0)}`,
          message: 'Review the lessons and ask about any trips that were not recorded.',
        }
      : { tone: KvTone.success, title: 'Within the school threshold' };
  return { lines, banner };
}

/** Some lesson of the day is still being recorded: the day cannot be closed yet. */
export function hasActiveLesson(detail: Json<WorkdayDetailDto>): boolean {
  return detail.l('lessons').some((lesson) => ACTIVE_LESSON_STATUSES.includes(lesson.s('status')));
}

export function inProgressMessage(activeLesson: boolean): string {
  return activeLesson
    ? 'A lesson is still active. Complete or cancel it before closing this workday.'
    : 'The instructor has not ended this day yet.';
}

export interface RecordRowView {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badge: Omit<BadgeView, 'dot'>;
}

/** One row per lesson of the day, in the order received: "09:05–10:00 · 12.3 km" and its status. */
export function lessonRows(detail: Json<WorkdayDetailDto>): readonly RecordRowView[] {
  return detail.l('lessons').map((lesson) => {
    const start = lesson.dt('startedAt');
    const end = lesson.dt('endedAt');
    const times = `${start ? KvFormat.time(start) : ''}${end ? `–${KvFormat.time(end)}` : ''}`;
    const status = lesson.s('status');
    return {
      id: lesson.s('id'),
      title: lesson.s('studentName'),
      subtitle: `${times} · ${KvFormat.distance(lesson.n('gpsDistanceM') / 1000)}`,
      badge: { label: KvFormat.enumLabel(status), tone: lessonStatusTone(status) },
    };
  });
}

/** One row per review signal raised about the day, with its review status. */
export function signalRows(detail: Json<WorkdayDetailDto>): readonly RecordRowView[] {
  return detail.l('exceptions').map((signal) => {
    const status = signal.s('status');
    return {
      id: signal.s('id'),
      title: KvFormat.enumLabel(signal.s('type')),
      subtitle: signal.s('summary'),
      badge: { label: KvFormat.enumLabel(status), tone: reviewStatusTone(status) },
    };
  });
}
