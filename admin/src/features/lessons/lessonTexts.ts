import { type Json, KvFormat, type KvTone, type LessonDto, personName, type RouteSummaryDto } from '@kervalo/kit';
import { lessonStatusTone, qualityLabel } from '@kervalo/kit/widgets';

import { qualityTone } from '../../core/review/qualityTone';

export interface BadgeView {
  readonly label: string;
  readonly tone: KvTone;
}

export interface LessonTileView {
  readonly id: string;
  readonly studentName: string;
  readonly instructorName: string;
  readonly secondLine: string;
  readonly status: BadgeView;
  /** Only for completed lessons. */
  readonly quality?: BadgeView;
  readonly distance: string;
  readonly start?: string;
  readonly duration?: string;
}

/** The route summary's quality score as an integer, absent when the server has none. */
export function qualityScore(routeSummary: Json<RouteSummaryDto>): number | undefined {
  return routeSummary.has('qualityScore') ? routeSummary.i('qualityScore') : undefined;
}

export function qualityBadge(score: number | undefined): BadgeView {
  return { label: qualityLabel(score), tone: qualityTone(score) };
}

export function statusBadge(status: string): BadgeView {
  return { label: KvFormat.enumLabel(status), tone: lessonStatusTone(status) };
}

/** Whole seconds from start to end, as minutes. */
export function elapsedMinutes(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / 1000) / 60;
}

export function lessonTile(lesson: Json<LessonDto>): LessonTileView {
  const instructorName = personName(lesson.m('instructor'));
  const status = lesson.s('status');
  const startedAt = lesson.dt('startedAt');
  const endedAt = lesson.dt('endedAt');
  return {
    id: lesson.s('id'),
    studentName: lesson.s('studentName'),
    instructorName,
    secondLine: `${instructorName} · ${lesson.m('vehicle').s('registrationNumber')}`,
    status: statusBadge(status),
    quality: status === 'COMPLETED' ? qualityBadge(qualityScore(lesson.m('routeSummary'))) : undefined,
    distance: KvFormat.distance(lesson.n('gpsDistanceM') / 1000),
    start: startedAt ? KvFormat.dateTime(startedAt) : undefined,
    duration: startedAt && endedAt ? KvFormat.minutes(elapsedMinutes(startedAt, endedAt)) : undefined,
  };
}
