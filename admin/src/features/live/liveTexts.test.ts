import { Json, KvTone, type LiveActivityDto } from '@kervalo/kit';

import { looseJson, makeAvailableInstructor, makeLiveActivity } from '../../test/fixtures';

import { availableInstructors, gpsHealth, inLessonSubtitle, liveCamera, liveFooter, liveLessons } from './liveTexts';

describe('GPS health', () => {
  it.each([
    ['GOOD', '#0E8A5F', 'GPS good', KvTone.success],
    ['WEAK', '#B86E00', 'GPS weak', KvTone.warning],
    ['LOST', '#C93636', 'GPS signal lost', KvTone.critical],
    ['', '#5A6369', 'Waiting for GPS', KvTone.neutral],
    ['good', '#5A6369', 'Waiting for GPS', KvTone.neutral],
    ['toString', '#5A6369', 'Waiting for GPS', KvTone.neutral],
  ])('%p draws a %p pin with %p', (value, pinColor, badge, tone) => {
    expect(gpsHealth(value)).toEqual({ pinColor, badge, tone });
  });
});

describe('live lessons', () => {
  const doc = looseJson<LiveActivityDto>({
    items: [
      {
        id: 'l1',
        instructor: 'Ann Lee',
        vehicle: 'AB 123',
        studentName: 'Sam Moyo',
        elapsedMinutes: '12.5',
        gpsHealth: 'GOOD',
        lastPointAt: '2026-03-05T09:40:00',
        distanceKm: 3.25,
        position: { latitude: -17.8, longitude: '31.05' },
      },
      { id: 'l2', instructor: 'Bo Ndlovu', elapsedMinutes: 'soon', distanceKm: 'far' },
      { id: 'l3', instructor: 'Cy Dube', elapsedMinutes: 75, gpsHealth: 'LOST', position: null },
    ],
  });

  beforeEach(() => jest.useFakeTimers().setSystemTime(new Date(2026, 2, 5, 9, 45)));
  afterEach(() => jest.useRealTimers());

  it('reads every entry, with fallbacks for values of the wrong kind', () => {
    const lessons = liveLessons(doc);
    expect(lessons.map((l) => [l.id, l.subtitle, l.health.badge, l.lastFix, l.distance, l.position, l.tooltip])).toEqual([
      [
        'l1',
        'AB 123 · Sam Moyo · 13 min',
        'GPS good',
        'Last fix 5 min ago',
        '3.3 km',
        { latitude: -17.8, longitude: 31.05 },
        'Ann Lee · AB 123',
      ],
      ['l2', ' ·  · 0 min', 'Waiting for GPS', undefined, '0.0 km', undefined, 'Bo Ndlovu · '],
      ['l3', ' ·  · 1 h 15 min', 'GPS signal lost', undefined, '0.0 km', undefined, 'Cy Dube · '],
    ]);
  });

  it('counts every lesson in the subtitle, positioned or not', () => {
    expect(inLessonSubtitle(liveLessons(doc).length)).toBe('3 active');
  });

  it('lists available instructors with their workday link and start time', () => {
    const available = availableInstructors(
      Json.of(
        makeLiveActivity({
          available: [
            makeAvailableInstructor({
              instructor: 'Di Phiri',
              vehicle: 'CD 456',
              workingSince: '2026-03-05T07:30:00',
              workSessionId: 'w1',
            }),
            makeAvailableInstructor({ instructor: 'Ed Banda', vehicle: 'EF 789', workingSince: 'early', workSessionId: 'w2' }),
          ],
        }),
      ),
    );
    expect(available).toEqual([
      { instructor: 'Di Phiri', subtitle: 'CD 456 · on duty since 07:30', href: '/mileage/w1' },
      { instructor: 'Ed Banda', subtitle: 'EF 789 · on duty since 09:45', href: '/mileage/w2' },
    ]);
  });

  it.each([
    [{ generatedAt: '2026-03-05T09:41:00' }, 'Updated 09:41 · refreshes automatically'],
    [{}, 'Updated 09:45 · refreshes automatically'],
  ])('footer of %j', (data, text) => {
    expect(liveFooter(looseJson<LiveActivityDto>(data))).toBe(text);
  });
});

describe('live map camera', () => {
  it('has nothing to frame without positions', () => {
    expect(liveCamera([])).toBeUndefined();
  });

  it('centres one vehicle at zoom 13', () => {
    expect(liveCamera([{ latitude: -17.8, longitude: 31.05 }])).toEqual({
      centre: { latitude: -17.8, longitude: 31.05 },
      zoom: 13,
    });
  });

  it('fits the smallest rectangle holding every vehicle', () => {
    expect(
      liveCamera([
        { latitude: -17.8, longitude: 31.1 },
        { latitude: -17.9, longitude: 31.0 },
        { latitude: -17.85, longitude: 31.2 },
      ]),
    ).toEqual({ bounds: { south: -17.9, west: 31.0, north: -17.8, east: 31.2 }, zoom: 13 });
  });
});
