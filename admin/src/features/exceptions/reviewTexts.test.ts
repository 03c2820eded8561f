import { type ExceptionDetailDto, type ExceptionDto, type ExceptionTransitionDto, Json } from '@kervalo/kit';

import { evidenceRows, flatten, historyEntry, humanize, raisedLine, relatedRecords, reviewAction } from './reviewTexts';

describe('humanize', () => {
  it.each([
    ['distanceKm', 'Distance (km)'],
    ['gapM', 'Gap (m)'],
    ['max_speed', 'Max speed'],
    ['odometerDeltaKm', 'Odometer delta (km)'],
    ['gpsGap', 'Gps gap'],
    ['ratio', 'Ratio'],
    ['ABC', 'Abc'],
    ['longestGapSeconds', 'Longest gap seconds'],
    ['speed_Kmh', 'Speed (km)h'],
    ['', ''],
  ])('%p reads %p', (key, label) => {
    expect(humanize(key)).toBe(label);
  });
});

describe('flatten', () => {
  it('gives rows in order, nested under their parent, without identifiers', () => {
    const rows = flatten({ lessonId: 'L1', distanceKm: 12, ratio: 0.4567, flags: { gpsGap: true } });
    expect([...rows]).toEqual([
      ['Distance (km)', '12'],
      ['Ratio', '0.46'],
      ['Flags · Gps gap', 'true'],
    ]);
  });

  it.each([
    ['a null value', { note: null }, []],
    ['a whole number written with decimals', { count: 3.0 }, [['Count', '3']]],
    ['a negative fraction', { delta: -1.005 }, [['Delta', '-1.00']]],
    [
      'text and lists',
      { reason: 'fuel', stops: [1, 'b'] },
      [
        ['Reason', 'fuel'],
        ['Stops', '[1, b]'],
      ],
    ],
    ['an id key in any case', { vehicleID: 'v1', uuid: 'x', idle: 2 }, [['Idle', '2']]],
    [
      'a nested id-named object, which is still opened',
      { workdayId: { odometerDeltaKm: 12.5 } },
      [['Workday id · Odometer delta (km)', '12.50']],
    ],
    ['a deeper nesting', { workday: { odometer: { deltaKm: 12.5 } } }, [['Workday · Odometer · Delta (km)', '12.50']]],
    ['an empty object', { flags: {} }, []],
  ])('handles %s', (_, evidence, expected) => {
    expect([...flatten(evidence)]).toEqual(expected);
  });

  it('keeps the first place of a repeated label and takes the last value', () => {
    expect([...flatten({ gap_M: 1, other: 2, gapM: 3 })]).toEqual([
      ['Gap (m)', '3'],
      ['Other', '2'],
    ]);
  });

  it.each([undefined, null, 'text', [1]])('reads no evidence rows from %j', (evidence) => {
    expect(evidenceRows(Json.of<ExceptionDetailDto>({ evidence }))).toEqual([]);
  });
});

describe('reviewAction', () => {
  it.each([
    ['ACKNOWLEDGED', 'Acknowledge', 'eye-outline'],
    ['INVESTIGATING', 'Start investigating', 'text-search'],
    ['RESOLVED', 'Resolve', 'check-circle-outline'],
    ['DISMISSED', 'Dismiss', 'minus-circle-outline'],
    ['ESCALATED', 'Escalated', 'arrow-right'],
    ['resolved', 'Resolved', 'arrow-right'],
    ['toString', 'Tostring', 'arrow-right'],
  ])('%p is %p with %p', (status, label, icon) => {
    expect(reviewAction(status)).toEqual({ label, icon });
  });
});

describe('relatedRecords', () => {
  it('links each record it names, in order, with the names it has', () => {
    const related = relatedRecords(
      Json.of<ExceptionDto>({
        lessonId: 'l1',
        workSessionId: 'w/1',
        instructorId: 'i1',
        instructorName: 'Ann Lee',
        vehicleId: 'v1',
        vehicleRegistration: 'AB 123',
      }),
    );
    expect(related.map(({ label, href }) => [label, href])).toEqual([
      ['Lesson', '/lessons/l1'],
      ['Workday & mileage', '/mileage/w%2F1'],
      ['Ann Lee', '/instructors/i1'],
      ['AB 123', '/vehicles/v1'],
    ]);
  });

  it('falls back to the kind of record without a name, and leaves out what is not named', () => {
    expect(relatedRecords(Json.of<ExceptionDto>({ instructorId: 'i1', vehicleId: 'v1' })).map(({ label }) => label)).toEqual([
      'Instructor',
      'Vehicle',
    ]);
    expect(relatedRecords(Json.of<ExceptionDto>({ lessonId: null }))).toEqual([]);
  });
});

describe('history and raised lines', () => {
  const now = new Date(2026, 2, 7, 9, 5);

  it.each([
    [
      'with a note',
      {
        fromStatus: 'OPEN',
        toStatus: 'RESOLVED',
        note: 'Checked',
        actorName: 'Ann',
        createdAt: new Date(2026, 2, 5, 8, 30).toISOString(),
      },
      { change: 'Open → Resolved', note: 'Checked', byline: 'Ann · 5 Mar, 08:30' },
    ],
    [
      'with an empty note',
      { fromStatus: 'RESOLVED', toStatus: 'OPEN', note: '' },
      { change: 'Resolved → Open', note: '', byline: ' · 7 Mar, 09:05' },
    ],
    ['without a note or statuses', { note: null }, { change: ' → ', note: undefined, byline: ' · 7 Mar, 09:05' }],
  ])('reads a decision %s', (_, transition, entry) => {
    expect(historyEntry(Json.of<ExceptionTransitionDto>(transition as unknown), now)).toEqual(entry);
  });

  it('names when the signal was raised and by which rule', () => {
    expect(
      raisedLine(Json.of<ExceptionDetailDto>({ createdAt: new Date(2026, 2, 1, 14, 0).toISOString(), ruleVersion: 3 }), now),
    ).toBe('Raised 1 Mar, 14:00 · rule 3');
    expect(raisedLine(Json.of<ExceptionDetailDto>({ ruleVersion: 'v2' }), now)).toBe('Raised 7 Mar, 09:05 · rule v2');
  });
});
