import { Json } from '@kervalo/kit';
import { type StudentDto, type StudentLessonDto } from '@kervalo/kit/contract';

import { studentLessonRow, studentSubtitle } from './studentTexts';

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
