import { type Json, KvFormat, KvTone } from '@kervalo/kit';
import { type StudentDetailDto, type StudentDto, type StudentLessonDto } from '@kervalo/kit/contract';
import { type KvMetricProps, lessonStatusTone } from '@kervalo/kit/widgets';

import { qualityTone, roundedQuality } from '../../core/review/qualityTone';

/** "+263 77 123 4567 · 3 lessons · Inactive" */
export function studentSubtitle(student: Json<StudentDto>): string {
  const count = student.i('lessonCount');
  const parts = [`${count} lesson${count === 1 ? '' : 's'}`];
  if (student.has('phone')) parts.unshift(student.s('phone'));
  if (!student.b('isActive')) parts.push('Inactive');
  return parts.join(' · ');
}

/** The five figures of a student's page. */
export function studentMetrics(student: Json<StudentDetailDto>): Omit<KvMetricProps, 'onPress'>[] {
  const stats = student.m('stats');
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

export interface StudentLessonRow {
  readonly id: string;
  readonly status: { readonly label: string; readonly tone: KvTone };
  readonly title: string;
  readonly subtitle: string;
}

/** A row of the lesson history: status, start, and distance, duration and quality where known. */
export function studentLessonRow(lesson: Json<StudentLessonDto>): StudentLessonRow {
  const status = lesson.s('status');
  const started = lesson.dt('startedAt');
  const ended = lesson.dt('endedAt');
  const parts = [KvFormat.distance(lesson.n('gpsDistanceM') / 1000)];
  if (started && ended) parts.push(KvFormat.minutes((ended.getTime() - started.getTime()) / 60_000));
  if (lesson.has('qualityScore')) parts.push(`Q${lesson.i('qualityScore')}`);
  return {
    id: lesson.s('id'),
    status: { label: KvFormat.enumLabel(status), tone: lessonStatusTone(status) },
    title: started ? KvFormat.dateTime(started) : 'No start time',
    subtitle: parts.join(' · '),
  };
}
