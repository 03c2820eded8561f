import { format } from 'date-fns/format';

import { type Json, KvFormat, type KvTone, type LessonDetailDto, personName } from '@kervalo/kit';
import { type KvIconName } from '@kervalo/kit/widgets';

import { links, type Link } from '../../core/navigation/links';

import { reviewStatusTone } from '../../core/review/reviewTones';

export interface KeyValueView {
  readonly label: string;
  readonly value: string;
}

export interface LessonLinkView {
  readonly label: string;
  readonly icon: KvIconName;
  readonly href: Link;
}

export interface ReviewSignalView {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly badge: string;
  readonly tone: KvTone;
}

export interface CorrectionView {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
  readonly action: 'admin-complete' | 'cancel';
  readonly success: string;
}

const CORRECTABLE = new Set(['ACTIVE', 'ENDING', 'REQUIRES_REVIEW']);

/** A lesson an instructor left open, or one waiting for review, may be corrected. */
export function isCorrectable(status: string): boolean {
  return CORRECTABLE.has(status);
}

export const CORRECTIONS: Readonly<Record<'complete' | 'cancel', CorrectionView>> = {
  complete: {
    title: 'Complete this lesson?',
    message: 'Use this when the instructor forgot to end the lesson. The correction is recorded and flagged for transparency.',
    confirmLabel: 'Complete lesson',
    destructive: false,
    action: 'admin-complete',
    success: 'Lesson completed',
  },
  cancel: {
    title: 'Cancel this lesson?',
    message: 'Cancelled lessons are excluded from lesson totals. The correction is recorded and flagged for transparency.',
    confirmLabel: 'Cancel lesson',
    destructive: true,
    action: 'cancel',
    success: 'Lesson cancelled',
  },
};

export function lessonLinks(lesson: Json<LessonDetailDto>): LessonLinkView[] {
  const instructor = lesson.m('instructor');
  const vehicle = lesson.m('vehicle');
  return [
    { label: personName(instructor), icon: 'badge-account-horizontal-outline', href: links.instructor(instructor.s('id')) },
    { label: vehicle.s('registrationNumber'), icon: 'car-outline', href: links.vehicle(vehicle.s('id')) },
    { label: 'Workday', icon: 'calendar-today', href: links.workday(lesson.m('workSession').s('id')) },
  ];
}

export function evidenceRows(lesson: Json<LessonDetailDto>): KeyValueView[] {
  const summary = lesson.m('routeSummary');
  const accuracy = summary.nn('averageAccuracyM');
  const rows: KeyValueView[] = [
    { label: 'Points accepted', value: KvFormat.integer(summary.i('acceptedPointCount')) },
    { label: 'Points questionable', value: KvFormat.integer(summary.i('questionablePointCount')) },
    { label: 'Points rejected', value: KvFormat.integer(summary.i('rejectedPointCount')) },
    { label: 'Average accuracy', value: accuracy === undefined ? '—' : `${Math.round(accuracy)} m` },
    { label: 'Excluded jumps', value: String(summary.i('impossibleJumpCount')) },
    { label: 'Summary version', value: summary.has('version') ? `v${summary.i('version')}` : '—' },
  ];
  const note = lesson.sn('note');
  if (note !== undefined) rows.push({ label: 'Note', value: note });
  const reason = lesson.sn('cancellationReason');
  if (reason !== undefined) rows.push({ label: 'Cancellation reason', value: reason });
  return rows;
}

export function qualityFlags(lesson: Json<LessonDetailDto>): string[] {
  return lesson
    .m('routeSummary')
    .strings('qualityFlags')
    .map((flag) => KvFormat.enumLabel(flag));
}

export function reviewSignals(lesson: Json<LessonDetailDto>): ReviewSignalView[] {
  return lesson.l('exceptions').map((exception) => {
    const status = exception.s('status');
    return {
      id: exception.s('id'),
      title: KvFormat.enumLabel(exception.s('type')),
      summary: exception.s('summary'),
      badge: KvFormat.enumLabel(status),
      tone: reviewStatusTone(status),
    };
  });
}

export function deviceEventRows(lesson: Json<LessonDetailDto>, now: Date = new Date()): KeyValueView[] {
  return lesson.l('deviceEvents').map((event) => ({
    label: format(event.dt('occurredAt') ?? now, 'HH:mm'),
    value: KvFormat.enumLabel(event.s('type')),
  }));
}

export function historyRows(lesson: Json<LessonDetailDto>, now: Date = new Date()): KeyValueView[] {
  return lesson.l('auditHistory').map((entry) => ({
    label: format(entry.dt('createdAt') ?? now, 'd MMM, HH:mm'),
    value: KvFormat.enumLabel(entry.s('action')),
  }));
}
