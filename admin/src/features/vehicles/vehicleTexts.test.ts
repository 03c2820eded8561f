import { Json, KvTone } from '@kervalo/kit';

import { assignedTo, correctionRows, instructorUseRows, vehicleBadges } from './vehicleTexts';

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
