import { Json, KvTone } from '@kervalo/kit';

import {
  assignedTo,
  correctionRows,
  instructorUseRows,
  limitOdometerTyping,
  parseOdometer,
  vehicleBadges,
  vehicleMetrics,
} from './vehicleTexts';

/** A record as the screens get it: any JSON, read leniently. */
const json = <T extends object>(value: object) => Json.of<T>(value as unknown);

const ann = { id: 'i1', firstName: 'Ann', lastName: 'Lee' };
const ben = { id: 'i2', firstName: 'Ben', lastName: 'Moyo' };

describe('vehicleBadges', () => {
  it.each([
    ['an active vehicle', { status: 'ACTIVE' }, [['Active', KvTone.success]]],
    ['one in maintenance', { status: 'MAINTENANCE' }, [['Maintenance', KvTone.warning]]],
    ['a disabled one', { status: 'DISABLED' }, [['Disabled', KvTone.warning]]],
    ['an unknown status', { status: 'SOLD' }, [['Sold', KvTone.warning]]],
    [
      'one in use today',
      { status: 'ACTIVE', activeWorkSession: { id: 'w1', instructor: ann } },
      [
        ['Active', KvTone.success],
        ['In use · Ann Lee', KvTone.info],
      ],
    ],
    [
      'a workday record without an id',
      { status: 'ACTIVE', activeWorkSession: { instructor: ann } },
      [['Active', KvTone.success]],
    ],
    [
      'several assigned instructors (the first is named)',
      { status: 'ACTIVE', assignedInstructors: [ben, ann] },
      [
        ['Active', KvTone.success],
        ['Assigned · Ben Moyo', KvTone.neutral],
      ],
    ],
    ['no assigned instructors', { status: 'ACTIVE', assignedInstructors: [] }, [['Active', KvTone.success]]],
  ])('%s', (_case, vehicle, expected) => {
    expect(vehicleBadges(json(vehicle)).map((badge) => [badge.label, badge.tone])).toEqual(expected);
  });

  it('marks only the in-use badge with a dot', () => {
    const badges = vehicleBadges(
      json({ status: 'ACTIVE', activeWorkSession: { id: 'w1', instructor: ann }, assignedInstructors: [ben] }),
    );
    expect(badges.map((badge) => badge.dot === true)).toEqual([false, true, false]);
  });
});

describe('odometer field', () => {
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['1234.56', '1234.56'],
    ['1234.567', '1234.56'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['-12', ''],
    ['12a3', '12'],
    ['1,234', '1'],
    ['', ''],
  ])('keeps %p as %p while typing', (typed, kept) => {
    expect(limitOdometerTyping(typed)).toBe(kept);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['0', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['12345678.99', 12345678.99],
  ])('reads %p as %p', (text, value) => {
    expect(parseOdometer(text)).toBe(value);
  });
});

describe('assignedTo', () => {
  it.each([
    ['no assignments', [], 'Any instructor'],
    ['every assignment ended', [{ instructor: ann, unassignedAt: '2026-03-01T08:00:00Z' }], 'Any instructor'],
    [
      'a current one after an ended one',
      [{ instructor: ben, unassignedAt: '2026-03-01T08:00:00Z' }, { instructor: ann }],
      'Ann Lee',
    ],
    ['an end that is not a date-time', [{ instructor: ben, unassignedAt: 'soon' }], 'Ben Moyo'],
    ['an end of null', [{ instructor: ann, unassignedAt: null }], 'Ann Lee'],
  ])('%s', (_case, assignments, expected) => {
    expect(assignedTo(json({ assignments }))).toBe(expected);
  });
});

describe('vehicleMetrics', () => {
  const analytics = {
    daysUsed: 3,
    openExceptions: 0,
    metrics: {
      completedLessons: 7,
      odometerDistanceKm: 161,
      gpsLessonDistanceKm: 80.4672,
      unexplainedDistanceKm: 16.09344,
      variancePercent: 10,
    },
  };
  const values = (reply: object) => vehicleMetrics(json(reply)).map((metric) => [metric.label, metric.value, metric.caption]);

  it('shows kilometres when the reply names no unit, and miles when it says MI', () => {
    expect(values(analytics)).toEqual([
      ['Days used', '3', undefined],
      ['Lessons', '7', undefined],
      ['Odometer distance', '161 km', undefined],
      ['GPS lesson distance', '80.5 km', undefined],
      ['Unaccounted', '16.1 km', '10.0%'],
      ['Open review signals', '0', undefined],
    ]);
    expect(
      values({ ...analytics, distanceUnit: 'MI' })
        .slice(2, 5)
        .map(([, value]) => value),
    ).toEqual(['100 mi', '50.0 mi', '10.0 mi']);
  });

  it.each([
    [0, KvTone.success],
    [1, KvTone.warning],
    [4, KvTone.warning],
  ])('gives %p open review signals the %p tone', (openExceptions, tone) => {
    expect(vehicleMetrics(json({ ...analytics, openExceptions }))[5].tone).toBe(tone);
  });

  it('shows a dash for a variance the service could not work out', () => {
    expect(vehicleMetrics(json({ ...analytics, metrics: { ...analytics.metrics, variancePercent: null } }))[4].caption).toBe('—');
  });
});

describe('instructorUseRows and correctionRows', () => {
  it('lists instructors in the order received, keeping "workdays" plural for one', () => {
    const rows = instructorUseRows(json({ instructors: [{ name: 'Ann Lee', workSessions: 1 }, { workSessions: 2.6 }] }));
    expect(rows).toEqual([
      { label: 'Ann Lee', value: '1 workdays' },
      { label: '', value: '3 workdays' },
    ]);
  });

  it('writes each correction from the old to the new reading, with its reason and local time', () => {
    const now = new Date(2026, 2, 5, 9, 45);
    const rows = correctionRows(
      json({
        odometerCorrections: [
          { originalKm: 12345.66, replacementKm: 12000, reason: 'Typed a digit twice', createdAt: '2026-03-04T16:20:00' },
          { replacementKm: 'x', createdAt: 'yesterday' },
        ],
      }),
      now,
    );
    expect(rows).toEqual([
      { title: '12,345.7 → 12,000.0 km', reason: 'Typed a digit twice', when: '4 Mar, 16:20' },
      { title: '0.0 → 0.0 km', reason: '', when: '5 Mar, 09:45' },
    ]);
  });
});
