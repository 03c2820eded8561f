import { Json, KvTone } from '@kervalo/kit';
import { type StudentDetailDto, type StudentDto, type StudentLessonDto } from '@kervalo/kit/contract';

import { studentLessonRow, studentMetrics, studentSubtitle } from './studentTexts';

describe('studentSubtitle', () => {
  it.each<[object, string]>([
    [{ phone: '+263 77 123 4567', lessonCount: 3, isActive: true }, '+263 77 123 4567 · 3 lessons'],
    [{ lessonCount: 1, isActive: true }, '1 lesson'],
    [{ phone: null, lessonCount: 0, isActive: true }, '0 lessons'],
    [{ lessonCount: 2, isActive: false }, '2 lessons · Inactive'],
    [{ phone: '+263 71', lessonCount: 2 }, '+263 71 · 2 lessons · Inactive'],
  ])('%j reads %p', (student, subtitle) => {
    expect(studentSubtitle(Json.of<StudentDto>(student))).toBe(subtitle);
  });
});

describe('studentMetrics', () => {
  const quality = (averageQuality?: number) =>
    studentMetrics(Json.of<StudentDetailDto>({ stats: { averageQuality } })).find((m) => m.label === 'Avg route quality');

  it.each([
    [79.5, '80', '/ 100', KvTone.success],
    [59.4, '59', '/ 100', KvTone.critical],
    [65, '65', '/ 100', KvTone.warning],
    [undefined, '—', undefined, KvTone.neutral],
  ])('an average quality of %p shows %p %p in tone %p', (average, value, unit, tone) => {
    expect(quality(average)).toEqual(expect.objectContaining({ value, unit, tone }));
  });

  it('shows the totals, time and distance', () => {
    const metrics = studentMetrics(
      Json.of<StudentDetailDto>({
        stats: { totalLessons: 1234, completedLessons: 12, totalMinutes: 750, totalGpsKm: 18.26 },
      }),
    );
    expect(metrics.map((m) => [m.label, m.value, m.unit])).toEqual([
      ['Total lessons', '1,234', undefined],
      ['Completed', '12', undefined],
      ['Total time', '12 h 30 min', undefined],
      ['GPS distance', '18.3', 'km'],
      ['Avg route quality', '—', undefined],
    ]);
  });
});

describe('studentLessonRow', () => {
  it.each<[object, string, string, string]>([
    [
      {
        status: 'COMPLETED',
        startedAt: '2026-03-04T09:05:00',
        endedAt: '2026-03-04T10:00:00',
        gpsDistanceM: 18260,
        qualityScore: 86.6,
      },
      'Completed',
      '4 Mar, 09:05',
      '18.3 km · 55 min · Q87',
    ],
    [
      { status: 'ACTIVE', startedAt: '2026-03-04T09:05:00', gpsDistanceM: 2000, qualityScore: 71 },
      'Active',
      '4 Mar, 09:05',
      '2.0 km · Q71',
    ],
    [{ status: 'CANCELLED', gpsDistanceM: 0 }, 'Cancelled', 'No start time', '0.0 km'],
    [{ startedAt: 'yesterday', gpsDistanceM: 500 }, '', 'No start time', '0.5 km'],
  ])('%j', (lesson, status, title, subtitle) => {
    const row = studentLessonRow(Json.of<StudentLessonDto>({ id: 'l1', ...lesson }));
    expect([row.status.label, row.title, row.subtitle]).toEqual([status, title, subtitle]);
  });
});
