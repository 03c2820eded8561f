import { type Json, KvFormat, type KvTone } from '@kervalo/kit';
import { type StudentDto, type StudentLessonDto } from '@kervalo/kit/contract';
import { lessonStatusTone } from '@kervalo/kit/widgets';
import { lessonCount } from '../../core/lessonCount';
import { byInput } from '../../core/pointerWords';

/** The list's words when the school has no students. */
export const noStudentsTexts = {
  title: 'No students yet',
  message: byInput({ touch: 'Tap + to add your first student.', pointer: 'Select + to add your first student.' }),
} as const;

/** "+263 77 123 4567 · 3 lessons · Inactive" */
export function studentSubtitle(student: Json<StudentDto>): string {
  const count = student.i('lessonCount');
  const parts = [lessonCount(count)];
  if (student.has('phone')) parts.unshift(student.s('phone'));
  if (!student.b('isActive')) parts.push('Inactive');
  return parts.join(' · ');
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
