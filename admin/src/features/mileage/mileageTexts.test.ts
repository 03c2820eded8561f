import { Json, KvTone } from '@kervalo/kit';
import type { WorkdayDetailDto, WorkdayDto } from '@kervalo/kit/contract';

import { hasActiveLesson, headerRows, lessonRows, reconciliationView, workdayFigures, workdayTileTexts } from './mileageTexts';

const workday = (fields: object) => Json.of<WorkdayDto>(fields as unknown);
const detail = (fields: object) => Json.of<WorkdayDetailDto>(fields as unknown);
const NOW = new Date(2026, 2, 5, 9, 45);

describe('workdayTileTexts', () => {
  const ann = { firstName: 'Ann', lastName: 'Lee' };
  const base = { instructor: ann, vehicle: { registrationNumber: 'AB 123' }, startedAt: '2026-03-05T06:05:00Z' };

  it.each([
    ['15 of 100 km unaccounted: no share badge', { status: 'CLOSED', physicalDistanceKm: 100, varianceKm: 15 }, ['Closed']],
    ['15.1 of 100 km', { status: 'CLOSED', physicalDistanceKm: 100, varianceKm: 15.1 }, ['Closed', '15% unaccounted']],
    [
      'closed by an administrator, 40 of 100 km',
      { status: 'ADMIN_CLOSED', physicalDistanceKm: 100, varianceKm: 40 },
      ['Closed by admin', '40% unaccounted'],
    ],
    ['no odometer distance', { status: 'OPEN', varianceKm: 40 }, ['On duty']],
    ['odometer distance 0', { status: 'CLOSED', physicalDistanceKm: 0, varianceKm: 5 }, ['Closed']],
    ['no unaccounted figure', { status: 'CLOSED', physicalDistanceKm: 50 }, ['Closed']],
  ])('%s', (_, fields, labels) => {
    expect(workdayTileTexts(workday({ ...base, ...fields }), NOW).badges.map((badge) => badge.label)).toEqual(labels);
  });

  it('shows an open day without a reading as on duty with a dot, its distances in kilometres', () => {
    const tile = workdayTileTexts(workday({ ...base, status: 'STARTED', gpsLessonDistanceM: 12_340 }), NOW);
    expect(tile).toEqual({
      instructor: 'Ann Lee',
      subtitle: expect.stringMatching(/^AB 123 · 5 Mar, \d\d:05$/),
      badges: [{ label: 'On duty', tone: KvTone.info, dot: true }],
      odometer: '—',
      gps: 'GPS 12.3 km',
    });
  });

  it('uses the current time for a day without a readable start', () => {
    expect(workdayTileTexts(workday({ status: 'CLOSED', physicalDistanceKm: 48.25 }), NOW)).toMatchObject({
      subtitle: ' · 5 Mar, 09:45',
      odometer: '48.3 km',
      gps: 'GPS 0.0 km',
    });
  });
});

describe('reconciliationView', () => {
  const closed = (reconciliation: object) => detail({ status: 'CLOSED', reconciliation });
  const figures = { physicalDistanceKm: 80, gpsLessonDistanceKm: 62.4, authorizedMileageKm: 7.6, thresholdPercent: 10 };

  it('lists the odometer, less the lessons and the trips, and the unaccounted rest with its share', () => {
    const view = reconciliationView(workdayFigures(closed({ ...figures, varianceKm: 10, variancePercent: 12.5 })));
    expect(view.lines.map((line) => [line.label, line.value, line.emphasised])).toEqual([
      ['Physical (odometer) distance', '80.0 km', false],
      ['Recorded GPS lesson distance', '− 62.4 km', false],
      ['Authorized non-lesson trips', '− 7.6 km', false],
      ['Unaccounted distance', '10.0 km  (12.5%)', true],
    ]);
  });

  it.each([
    [
      'above the threshold',
      { varianceKm: 10, variancePercent: 12.5 },
      {
        tone: KvTone.warning,
        title: 'Above the school threshold of 10%',
        message: 'Review the lessons and ask about any trips that were not recorded.',
      },
    ],
    ['at the threshold', { varianceKm: 8, variancePercent: 10 }, { tone: KvTone.success, title: 'Within the school threshold' }],
    ['pending', {}, { tone: KvTone.info, title: 'Reconciliation runs once all lesson routes have synced' }],
    ['without a threshold', { varianceKm: 8, variancePercent: 10, thresholdPercent: null }, undefined],
  ])('the banner %s', (_, more, banner) => {
    expect(reconciliationView(workdayFigures(closed({ ...figures, ...more }))).banner).toEqual(banner);
  });

  it('shows a pending day as "Pending", and falls back to the record’s own odometer and GPS figures', () => {
    const view = reconciliationView(
      workdayFigures(detail({ status: 'CLOSED', physicalDistanceKm: 30, gpsLessonDistanceM: 21_500 })),
    );
    expect(view.lines.map((line) => line.value)).toEqual(['30.0 km', '− 21.5 km', '− 0.0 km', 'Pending']);
    expect(reconciliationView(workdayFigures(detail({}))).lines[0].value).toBe('—');
  });
});

describe('the workday page', () => {
  it('lists only the rows the day has in the header', () => {
    const open = detail({ startedAt: '2026-03-05T06:05:00Z', startOdometerKm: 45210.5 });
    expect(headerRows(open, NOW).map((row) => row.label)).toEqual(['Started', 'Start odometer']);
    expect(headerRows(open, NOW)[1].value).toBe('45,210.5 km');
    const closed = detail({ endedAt: '2026-03-05T16:00:00Z', startOdometerKm: 1, endOdometerKm: 80.25, closeReason: 'Forgot' });
    expect(headerRows(closed, NOW).map((row) => [row.label, row.value])).toEqual([
      ['Started', '5 Mar, 09:45'],
      ['Ended', expect.stringMatching(/^5 Mar, \d\d:00$/)],
      ['Start odometer', '1.0 km'],
      ['End odometer', '80.3 km'],
      ['Close reason', 'Forgot'],
    ]);
  });

  it.each([
    ['STARTING', true],
    ['CREATED', true],
    ['ENDING', true],
    ['ACTIVE', true],
    ['COMPLETED', false],
    ['CANCELLED', false],
    ['REQUIRES_REVIEW', false],
  ])('a lesson %s keeps the day from closing: %p', (status, active) => {
    expect(hasActiveLesson(detail({ lessons: [{ status: 'COMPLETED' }, { status }] }))).toBe(active);
  });

  it('writes each lesson’s times and GPS distance, leaving out what it lacks', () => {
    const rows = lessonRows(
      detail({
        lessons: [
          {
            id: 'l1',
            studentName: 'Joy',
            status: 'COMPLETED',
            startedAt: '2026-03-05T08:00:00Z',
            endedAt: '2026-03-05T09:00:00Z',
            gpsDistanceM: 12_345,
          },
          { id: 'l2', studentName: 'Kim', status: 'ACTIVE', startedAt: '2026-03-05T10:00:00Z', gpsDistanceM: '4200' },
          { id: 'l3', studentName: 'Lu', status: 'CANCELLED', startedAt: 'soon', gpsDistanceM: 'far' },
        ],
      }),
    );
    expect(rows.map((row) => row.subtitle)).toEqual([
      expect.stringMatching(/^\d\d:00–\d\d:00 · 12.3 km$/),
      expect.stringMatching(/^\d\d:00 · 4.2 km$/),
      ' · 0.0 km',
    ]);
    expect(rows.map((row) => row.badge.label)).toEqual(['Completed', 'Active', 'Cancelled']);
  });
});
