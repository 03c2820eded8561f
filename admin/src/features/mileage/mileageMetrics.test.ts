/*
 * Checks the summary tiles by feeding small summaries through summaryTiles and comparing label,
 * value, caption and tone.
 */
import { Json, KvTone } from '@kervalo/kit';
import type { MileageSummaryDto } from '@kervalo/kit/contract';

import { summaryTiles } from './mileageMetrics';

/**
 * Wraps a partial object as the summary type, so a test can leave figures out.
 */
const summary = (fields: object) => Json.of<MileageSummaryDto>(fields as unknown);

describe('summaryTiles', () => {
  // The figures add up: 200 − 160 − 15 = 25 km unaccounted, which is 12.5% of 200.
  const figures = {
    distanceUnit: 'KM',
    physicalDistanceKm: 200,
    workSessions: 4,
    gpsLessonDistanceKm: 160,
    authorizedMileageKm: 15,
    varianceKm: 25,
    thresholdPercent: 10,
  };

  it.each([
    ['above the threshold', 12.5, '12.5% · threshold 10%', KvTone.warning],
    ['at the threshold', 10, '10.0% · threshold 10%', KvTone.neutral],
    ['without a share', null, '— · threshold 10%', KvTone.neutral],
  ])('the unaccounted tile %s', (_, variancePercent, caption, tone) => {
    // The unaccounted tile is the fourth, so this index relies on the order of the tiles.
    const unaccounted = summaryTiles(summary({ ...figures, variancePercent }))[3];
    expect(unaccounted).toMatchObject({ label: 'Unaccounted', value: '25.0 km', caption, tone });
  });

  // 200 km is about 124.27 miles and is printed without decimals, while 160 km becomes 99.4. No
  // share is given, hence the dash.
  it('prints the four distances in the school unit, with the closed workdays under the odometer', () => {
    expect(
      summaryTiles(summary({ ...figures, distanceUnit: 'MI' })).map((tile) => [tile.label, tile.value, tile.caption]),
    ).toEqual([
      ['Odometer distance', '124 mi', '4 closed workdays'],
      ['GPS lesson distance', '99.4 mi', undefined],
      ['Authorized trips', '9.3 mi', undefined],
      ['Unaccounted', '15.5 mi', '— · threshold 10%'],
    ]);
  });

  it('reads a summary without a unit as kilometres and missing figures as 0', () => {
    expect(summaryTiles(summary({})).map((tile) => tile.value)).toEqual(['0.0 km', '0.0 km', '0.0 km', '0.0 km']);
  });
});
