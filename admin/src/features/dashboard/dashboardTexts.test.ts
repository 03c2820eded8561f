import { type DashboardDto, type DashboardMetricsDto, KvTone } from '@kervalo/kit';

import { looseJson } from '../../test/fixtures';

import {
  activeLessonRows,
  compareCard,
  exceptionRows,
  footerText,
  greetingLine,
  hourAxisLabel,
  hourTooltip,
  instructorRanks,
  liveFigures,
  performanceTitle,
  recentLessonRows,
} from './dashboardTexts';
import { severityTone } from '../../core/review/reviewTones';

describe('dashboard live figures', () => {
  it.each([
    [{ instructorsWorking: 3, activeLessons: 0, openExceptions: 5 }, [true, false, false]],
    [{ instructorsWorking: 0, activeLessons: 2, openExceptions: 0 }, [false, true, false]],
    [{}, [false, false, false]],
  ])('for %j pulses %j', (metrics, pulses) => {
    const figures = liveFigures(looseJson<DashboardMetricsDto>(metrics));
    expect(figures.map((f) => f.pulse)).toEqual(pulses);
    expect(figures.map((f) => f.href)).toEqual([undefined, undefined, '/exceptions']);
  });
});

describe('dashboard headings and footer', () => {
  it.each([
    [{ isSingleDay: true, label: 'Today' }, 'Today'],
    [{ isSingleDay: true, label: '5 Mar 2025' }, '5 Mar 2025'],
    [{ isSingleDay: false, label: 'This month' }, 'Performance · This month'],
    [{ isSingleDay: false, label: '3 Mar – 9 Mar' }, 'Performance · 3 Mar – 9 Mar'],
  ])('period %j is titled %p', (period, title) => {
    expect(performanceTitle(period)).toBe(title);
  });

  it('greets the user by first name, or ends with the comma when there is none', () => {
    jest.useFakeTimers().setSystemTime(new Date(2026, 2, 5, 9, 41));
    try {
      expect(greetingLine('Ann')).toBe('Good morning, Ann');
      expect(greetingLine(undefined)).toBe('Good morning, ');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [{ generatedAt: '2026-03-05T09:41:00', timezone: 'Africa/Harare' }, 'UTC', 'Updated 09:41 · times in UTC'],
    [{ generatedAt: '2026-03-05T09:41:00', timezone: 'UTC' }, 'Africa/Harare', 'Updated 09:41 · times in Africa/Harare'],
    [{ timezone: 'Africa/Harare' }, '', 'Updated  · times in Africa/Harare'],
  ])('footer of %j on a device in %p names the zone the times are shown in', (data, zone, text) => {
    expect(footerText(looseJson<DashboardDto>(data), zone)).toBe(text);
  });
});

describe('dashboard cards', () => {
  it('fills the longer comparison bar and explains the unaccounted share', () => {
    const card = compareCard(
      looseJson<DashboardMetricsDto>({
        odometerDistanceKm: 200,
        gpsLessonDistanceKm: 150,
        unexplainedDistanceKm: 50,
        variancePercent: 25,
      }),
      'KM',
    );
    expect(card.rows.map((r) => [r.label, r.distance, r.fraction, r.tone])).toEqual([
      ['Odometer', '200 km', 1, KvTone.brand],
      ['GPS lessons', '150 km', 0.75, KvTone.success],
    ]);
    expect(card.note).toBe('Unaccounted: 50.0 km (25.0%). Differences are flagged for review, never assumed to be misconduct.');
  });

  it('waits for closed workdays before comparing, without dividing by zero', () => {
    const card = compareCard(looseJson<DashboardMetricsDto>({ gpsLessonDistanceKm: 0 }), 'KM');
    expect(card.rows.map((r) => r.fraction)).toEqual([0, 0]);
    expect(card.note).toBe('Figures appear once workdays are closed.');
    expect(compareCard(looseJson<DashboardMetricsDto>({ odometerDistanceKm: 10 }), 'KM').note).toContain('(—)');
  });

  it.each([
    [0, '00h', '00:00 · 0 lessons', 0],
    [1, '', '01:00 · 4 lessons', 4.9],
    [9, '09h', '09:00 · 4 lessons', 4],
    [21, '21h', '21:00 · 12 lessons', 12],
    [22, '', '22:00 · 1 lesson', 1],
    [23, '', '23:00 · 1 lesson', 1.7],
  ])('hour slot %p is labelled %p', (slot, label, tooltip, value) => {
    expect(hourAxisLabel(slot)).toBe(label);
    expect(hourTooltip(slot, value)).toBe(tooltip);
  });

  it('ranks only the first eight instructors, in server order', () => {
    const entries = Array.from({ length: 12 }, (_, k) => ({
      id: `i${k + 1}`,
      name: `Instructor ${k + 1}`,
      gpsKm: 100 - k,
      lessons: 12.6,
    }));
    const ranks = instructorRanks(looseJson<DashboardDto>({ distanceByInstructor: entries }), 'KM');
    expect(ranks.map((r) => r.id)).toEqual(['i1', 'i2', 'i3', 'i4', 'i5', 'i6', 'i7', 'i8']);
    expect(ranks[2]).toEqual({ id: 'i3', label: 'Instructor 3', value: 98, display: '98.0 km · 13 lessons' });
  });

  it.each([
    ['CRITICAL', KvTone.critical],
    ['HIGH', KvTone.critical],
    ['MEDIUM', KvTone.warning],
    ['LOW', KvTone.info],
    ['high', KvTone.neutral],
    ['', KvTone.neutral],
  ])('severity %p has tone %p', (severity, tone) => {
    expect(severityTone(severity)).toBe(tone);
  });

  it('reads lesson and exception rows leniently', () => {
    const data = looseJson<DashboardDto>({
      activeLessons: [
        { id: 'l1', instructor: 'Ann Lee', vehicle: 'AB 123', startedAt: '2026-03-05T08:05:00', gpsDistanceKm: 3.2 },
        { id: 'l2', startedAt: 'soon', gpsDistanceKm: 'far' },
      ],
      recentLessons: [
        {
          id: 'l3',
          instructor: 'Ann Lee',
          vehicle: 'AB 123',
          startedAt: '2026-03-05T08:05:00',
          gpsDistanceKm: 12.345,
          status: 'COMPLETED',
        },
      ],
      topExceptions: [{ id: 'e1', type: 'GPS_GAP', summary: 'No points for 6 min', severity: 'MEDIUM' }],
    });
    expect(activeLessonRows(data, 'KM')).toEqual([
      { id: 'l1', title: 'Ann Lee', subtitle: 'AB 123 · since 08:05', distance: '3.2 km' },
      { id: 'l2', title: '', subtitle: ' · since —', distance: '0.0 km' },
    ]);
    expect(recentLessonRows(data, 'KM')).toEqual([
      { id: 'l3', instructor: 'Ann Lee', subtitle: 'AB 123 · 5 Mar, 08:05 · 12.3 km', badge: 'Completed', tone: KvTone.success },
    ]);
    expect(exceptionRows(data)).toEqual([
      { id: 'e1', title: 'Gps gap', summary: 'No points for 6 min', badge: 'Medium', tone: KvTone.warning },
    ]);
  });
});
