/*
 * Checks the labels, values, captions and tones that `vehicleMetrics` makes from an analytics
 * reply. The cases cover both distance units, the tone of the open signals and a missing variance.
 */
import { Json, KvTone } from '@kervalo/kit';

import { vehicleMetrics } from './vehicleMetrics';

/** A record as the screens get it: any JSON, read leniently. */
const json = <T extends object>(value: object) => Json.of<T>(value as unknown);

describe('vehicleMetrics', () => {
  // The distances are chosen to convert neatly: 80.4672 km is 50 miles and 16.09344 km is 10,
  // while 161 km is about 100.04 and shows as 100.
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
    // The slice keeps the three distances, the only figures the unit affects.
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

  // `null` means unknown and must not turn into 0.0%, which would read as a perfect match.
  it('shows a dash for a variance the service could not work out', () => {
    expect(vehicleMetrics(json({ ...analytics, metrics: { ...analytics.metrics, variancePercent: null } }))[4].caption).toBe('—');
  });
});
