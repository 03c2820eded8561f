import { KvTone, type LessonDto } from '@kervalo/kit';

import { type Loose, looseJson } from '../../test/fixtures';

import { lessonTile } from './lessonTexts';

const lesson = (fields: Loose<LessonDto>) =>
  lessonTile(
    looseJson<LessonDto>({
      id: 'l1',
      studentName: 'Sam Moyo',
      instructor: { firstName: 'Ann', lastName: 'Lee' },
      vehicle: { registrationNumber: 'AB 123' },
      ...fields,
    }),
  );

describe('lesson tile', () => {
  it.each([
    ['COMPLETED', undefined, 'No route', KvTone.neutral],
    ['COMPLETED', { qualityScore: 80 }, 'Good · 80', KvTone.success],
    ['COMPLETED', { qualityScore: 79 }, 'Review · 79', KvTone.warning],
    ['ACTIVE', { qualityScore: 90 }, undefined, undefined],
    ['SCHEDULED', undefined, undefined, undefined],
  ])('a %p lesson with summary %j shows quality %p', (status, routeSummary, label, tone) => {
    const tile = lesson({ status, routeSummary });
    expect(tile.quality?.label).toBe(label);
    expect(tile.quality?.tone).toBe(tone);
  });

  it('shows who, with what, and where the lesson stands', () => {
    const tile = lesson({
      status: 'COMPLETED',
      gpsDistanceM: 12345,
      startedAt: '2026-03-05T08:05:00',
      endedAt: '2026-03-05T09:20:59',
    });
    expect(tile).toMatchObject({
      id: 'l1',
      studentName: 'Sam Moyo',
      instructorName: 'Ann Lee',
      secondLine: 'Ann Lee · AB 123',
      status: { label: 'Completed', tone: KvTone.success },
      distance: '12.3 km',
      start: '5 Mar, 08:05',
      duration: '1 h 16 min',
    });
  });

  it.each([
    [{}, undefined, undefined],
    [{ startedAt: '2026-03-05T08:05:00' }, '5 Mar, 08:05', undefined],
    [{ startedAt: '2026-03-05T08:05:00', endedAt: '2026-03-05T08:47:00' }, '5 Mar, 08:05', '42 min'],
  ])('times %j give start %p and duration %p', (times, start, duration) => {
    const tile = lesson({ status: 'ACTIVE', ...times });
    expect([tile.distance, tile.start, tile.duration]).toEqual(['0.0 km', start, duration]);
  });
});
