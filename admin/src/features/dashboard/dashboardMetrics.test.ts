import { type DashboardDto, type DashboardMetricsDto, KvTone } from '@kervalo/kit';

import { type Loose, looseJson } from '../../test/fixtures';

import { metricTiles } from './dashboardMetrics';
import { activeLessonRows, compareCard, instructorRanks, recentLessonRows } from './dashboardTexts';

const tile = (metrics: Loose<DashboardMetricsDto>, label: string, unit = 'KM') => {
  const found = metricTiles(looseJson<DashboardMetricsDto>(metrics), unit).find((t) => t.label === label);
  if (!found) throw new Error(`no tile ${label}`);
  return found;
};

describe('dashboard metric tiles', () => {
  it('shows zeros, dashes and the empty captions when the metrics are missing', () => {
    const tiles = metricTiles(looseJson<DashboardMetricsDto>({}), 'KM');
    expect(tiles.map((t) => [t.label, t.value, t.unit, t.caption, t.tone])).toEqual([
      ['Completed lessons', '0', undefined, undefined, KvTone.brand],
      ['Lesson time', '0 min', undefined, 'Avg 0 min', KvTone.brand],
      ['GPS lesson distance', '0.0', 'km', 'Avg 0.0 km per lesson', KvTone.success],
      ['Odometer distance', '0.0', 'km', 'Closed workdays', KvTone.brand],
      ['Unaccounted distance', '0.0', 'km', 'No closed workdays', KvTone.neutral],
      ['Route quality', '—', undefined, undefined, KvTone.neutral],
      ['Instructor utilisation', '—', undefined, 'Lesson time ÷ workday time', KvTone.brand],
      ['Vehicle utilisation', '—', undefined, 'Share of active fleet used', KvTone.brand],
    ]);
    expect(tiles.find((t) => t.label === 'Unaccounted distance')?.href).toBe('/mileage');
  });

  it.each([
    [12, 10, KvTone.neutral, '10.0% of odometer'],
    [12, 10.5, KvTone.warning, '10.5% of odometer'],
    [0, 40, KvTone.neutral, '40.0% of odometer'],
    [12, undefined, KvTone.neutral, 'No closed workdays'],
  ])('unaccounted %p km with variance %p is %p', (unexplained, variance, tone, caption) => {
    const t = tile({ unexplainedDistanceKm: unexplained, variancePercent: variance }, 'Unaccounted distance');
    expect([t.tone, t.caption]).toEqual([tone, caption]);
  });

  it.each([
    [79.6, '80', '/ 100', KvTone.success],
    [59.4, '59', '/ 100', KvTone.critical],
    [60, '60', '/ 100', KvTone.warning],
    [79.4, '79', '/ 100', KvTone.warning],
    [undefined, '—', undefined, KvTone.neutral],
  ])('route quality %p shows %p', (quality, value, unit, tone) => {
    const t = tile({ averageRouteQuality: quality }, 'Route quality');
    expect([t.value, t.unit, t.tone]).toEqual([value, unit, tone]);
  });

  it('shows utilisation as whole percentages', () => {
    const metrics: Loose<DashboardMetricsDto> = { instructorUtilizationPercent: 42.5, vehicleUtilizationPercent: '61.2' };
    expect(tile(metrics, 'Instructor utilisation').value).toBe('43%');
    expect(tile(metrics, 'Vehicle utilisation').value).toBe('61%');
  });

  it('converts every distance to miles when the school counts in miles', () => {
    const metrics: Loose<DashboardMetricsDto> = {
      gpsLessonDistanceKm: 161,
      averageLessonDistanceKm: 16.1,
      odometerDistanceKm: 200,
      unexplainedDistanceKm: 39,
    };
    const tiles = metricTiles(looseJson<DashboardMetricsDto>(metrics), 'MI');
    expect(tiles.filter((t) => t.unit === 'mi').map((t) => [t.value, t.caption])).toEqual([
      ['100', 'Avg 10.0 mi per lesson'],
      ['124', 'Closed workdays'],
      ['24.2', 'No closed workdays'],
    ]);
    const data = looseJson<DashboardDto>({
      distanceByInstructor: [
        { id: 'i1', name: 'Ann', gpsKm: 161, lessons: 12 },
        { id: 'i2', name: 'Ben', gpsKm: 8.05, lessons: 1 },
      ],
      activeLessons: [{ id: 'l1', instructor: 'Ann', vehicle: 'AB 123', gpsDistanceKm: '16.1' }],
      recentLessons: [{ id: 'l2', instructor: 'Ann', vehicle: 'AB 123', gpsDistanceKm: 1.609 }],
    });
    expect(instructorRanks(data, 'MI').map((r) => r.display)).toEqual(['100 mi · 12 lessons', '5.0 mi · 1 lesson']);
    expect(activeLessonRows(data, 'MI')[0].distance).toBe('10.0 mi');
    expect(recentLessonRows(data, 'MI')[0].subtitle).toBe('AB 123 ·  · 1.0 mi');
    expect(compareCard(looseJson<DashboardMetricsDto>(metrics), 'MI').rows.map((r) => r.distance)).toEqual(['124 mi', '100 mi']);
  });
});
