/*
 * Pins down which query keys each write asks to reload, and that reloading them reaches the right
 * cached queries. A table pairs the keys each write returns with the keys expected, and a second,
 * smaller table covers calls made with a missing or empty ID. The last test leaves the lists
 * behind and runs one write's keys through `reloadUnder` against a real query cache, since correct
 * lists help only if they match as prefixes.
 */
import { QueryClient } from '@tanstack/react-query';

import { reloadUnder, underKeys, type ChangedKey } from './queryRoots';
import { writeChanges } from './writeChanges';

/**
 * Three different IDs, so a mix-up shows: `w1` may appear only under `workSession`, `i1` under
 * `instructorAnalytics`, `v1` under the vehicle roots.
 */
const day = { id: 'w1', instructorId: 'i1', vehicleId: 'v1' };

/**
 * Name, keys returned, keys expected. A one-element key such as `['student']` covers the whole
 * root, while `['student', 's1']` covers one record.
 */
const rows: [string, ChangedKey[], ChangedKey[]][] = [
  [
    'lessonCorrection',
    writeChanges.lessonCorrection('l1'),
    [
      ['lesson', 'l1'],
      ['lessons'],
      ['calendar'],
      ['dashboard'],
      ['live'],
      ['student'],
      ['workSession'],
      ['workdays'],
      ['mileageSummary'],
      ['instructorAnalytics'],
      ['vehicleAnalytics'],
    ],
  ],
  ['booking', writeChanges.booking(), [['calendar'], ['lessons'], ['dashboard'], ['student']]],
  [
    'exceptionTransition',
    writeChanges.exceptionTransition('e1'),
    [
      ['exception', 'e1'],
      ['exceptionSummary'],
      ['exceptions'],
      ['dashboard'],
      ['lesson'],
      ['workSession'],
      ['instructorAnalytics'],
      ['vehicleAnalytics'],
    ],
  ],
  ['studentSaved', writeChanges.studentSaved('s1'), [['student', 's1'], ['students']]],
  ['accountSaved', writeChanges.accountSaved('i1'), [['user', 'i1'], ['instructors'], ['schoolAdmins'], ['calendar']]],
  ['accountStatus', writeChanges.accountStatus('i1'), [['user', 'i1'], ['instructors'], ['calendar'], ['dashboard']]],
  ['passwordReset', writeChanges.passwordReset('i1'), [['user', 'i1']]],
  [
    'assignment',
    writeChanges.assignment('i1', ['v1', 'v2']),
    [['instructorAnalytics', 'i1'], ['vehicle', 'v1'], ['vehicle', 'v2'], ['vehicles'], ['calendar']],
  ],
  ['vehicleSaved', writeChanges.vehicleSaved('v1'), [['vehicle', 'v1'], ['vehicles'], ['calendar'], ['instructorAnalytics']]],
  ['odometerCorrection', writeChanges.odometerCorrection('v1'), [['vehicle', 'v1'], ['vehicleAnalytics', 'v1'], ['vehicles']]],
  ['vehicleStatus', writeChanges.vehicleStatus('v1'), [['vehicle', 'v1'], ['vehicles'], ['calendar']]],
  [
    'vehicleArchived',
    writeChanges.vehicleArchived('v1'),
    [['vehicle', 'v1'], ['vehicles'], ['calendar'], ['instructorAnalytics']],
  ],
  [
    'workdayClose',
    writeChanges.workdayClose(day),
    [
      ['workSession', 'w1'],
      ['workdays'],
      ['mileageSummary'],
      ['dashboard'],
      ['instructorAnalytics', 'i1'],
      ['vehicleAnalytics', 'v1'],
      ['vehicle', 'v1'],
      ['exceptionSummary'],
      ['exceptions'],
    ],
  ],
  [
    'authorizedTrip',
    writeChanges.authorizedTrip(day),
    [
      ['workSession', 'w1'],
      ['workdays'],
      ['mileageSummary'],
      ['dashboard'],
      ['instructorAnalytics', 'i1'],
      ['vehicleAnalytics', 'v1'],
    ],
  ],
  ['reportRequest', writeChanges.reportRequest(), [['reports']]],
  ['profile', writeChanges.profile(), [['tenant']]],
  ['rules', writeChanges.rules(), [['settings'], ['mileageSummary'], ['workSession']]],
];

describe('writeChanges', () => {
  it('has a row here for every write', () => {
    // Comparing sorted names fails on a write without a row, a row without a write, and a name
    // listed twice.
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(writeChanges).sort());
  });

  it.each(rows)('%s reloads what it changes', (_name, keys, expected) => {
    // Order counts here: the same keys in another sequence fail.
    expect(keys).toEqual(expected);
    // With `exact` set, `['workdays']` would miss a cached key such as `['workdays',
    // '{"limit":25}']`.
    expect(underKeys(keys).every((filters) => filters.exact === undefined)).toBe(true);
  });

  // A missing ID has two outcomes. `studentSaved()` and the empty vehicle ID in `assignment` drop
  // the record's key, while `authorizedTrip` widens an empty ID to its root, so
  // `['instructorAnalytics']` reloads every instructor's figures.
  it.each([
    ['a new record', writeChanges.studentSaved(), [['students']]],
    ['a new account', writeChanges.accountSaved(), [['instructors'], ['schoolAdmins'], ['calendar']]],
    [
      'an assignment removed',
      writeChanges.assignment('i1', ['v1', '']),
      [['instructorAnalytics', 'i1'], ['vehicle', 'v1'], ['vehicles'], ['calendar']],
    ],
    [
      'a workday whose people are not known',
      writeChanges.authorizedTrip({ id: 'w1', instructorId: '', vehicleId: '' }),
      [['workSession', 'w1'], ['workdays'], ['mileageSummary'], ['dashboard'], ['instructorAnalytics'], ['vehicleAnalytics']],
    ],
  ])('without an ID, %s reloads the whole root', (_case, keys, expected) => {
    expect(keys).toEqual(expected);
  });
});

describe('reloadUnder', () => {
  it('marks every query under a prefix as changed, whatever else its key holds, and nothing outside it', async () => {
    const client = new QueryClient();
    const period = { from: '2026-03-01', to: '2026-04-01' };
    const keys = [
      ['instructorAnalytics', 'i1', period],
      ['instructorAnalytics', 'i2', period],
      ['vehicleAnalytics', 'v1', period],
      ['mileageSummary', period],
      ['workSession', 'w1'],
      ['workSession', 'w2'],
      ['workdays', '{"limit":25}'],
      ['lesson', 'l1'],
    ];
    // Seeded without a fetch function or a reader, so invalidating only marks these queries and
    // sends no request.
    for (const key of keys) client.setQueryData(key, 1);
    await reloadUnder(client, writeChanges.authorizedTrip(day));
    // The filter keeps the order of `keys`, not that of the write. Cutting to two elements drops
    // the period from the analytics keys but leaves it in `['mileageSummary', period]`. `i2`, `w2`
    // and the lesson must stay unmarked.
    const changed = keys.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.slice(0, 2));
    expect(changed).toEqual([
      ['instructorAnalytics', 'i1'],
      ['vehicleAnalytics', 'v1'],
      ['mileageSummary', period],
      ['workSession', 'w1'],
      ['workdays', '{"limit":25}'],
    ]);
    // Drops the cached queries with any cleanup timers they hold, so none outlasts the test.
    client.clear();
  });
});
