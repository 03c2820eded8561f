/*
 * Checks the figures on a student's page as they are displayed: rounding, units, tones and order.
 * The records hold just the stats a case needs, so these cases also cover how missing values are
 * shown.
 */
import { Json, KvTone } from '@kervalo/kit';
import { type StudentDetailDto } from '@kervalo/kit/contract';

import { studentMetrics } from './studentMetrics';

describe('studentMetrics', () => {
  // Builds a record with only this one stat and picks its tile by label, so renaming the label in
  // studentMetrics breaks these cases.
  const quality = (averageQuality?: number) =>
    studentMetrics(Json.of<StudentDetailDto>({ stats: { averageQuality } })).find((m) => m.label === 'Avg route quality');

  it.each([
    [79.5, '80', '/ 100', KvTone.success],
    [59.4, '59', '/ 100', KvTone.critical],
    [65, '65', '/ 100', KvTone.warning],
    [undefined, '—', undefined, KvTone.neutral],
  ])('an average quality of %p shows %p %p in tone %p', (average, value, unit, tone) => {
    // Compares only the value, unit and tone; the icon may change without failing the test.
    expect(quality(average)).toEqual(expect.objectContaining({ value, unit, tone }));
  });

  // 750 minutes become 12 h 30 min and 18.26 km rounds to 18.3. No average quality is given, so
  // the last tile shows a dash without a unit.
  it('shows the totals, time and distance', () => {
    const metrics = studentMetrics(
      Json.of<StudentDetailDto>({
        stats: { totalLessons: 1234, completedLessons: 12, totalMinutes: 750, totalGpsKm: 18.26 },
      }),
    );
    expect(metrics.map((m) => [m.label, m.value, m.unit])).toEqual([
      ['Total lessons', '1,234', undefined],
      ['Completed', '12', undefined],
      ['Total time', '12 h 30 min', undefined],
      ['GPS distance', '18.3', 'km'],
      ['Avg route quality', '—', undefined],
    ]);
  });
});
