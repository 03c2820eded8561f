/*
 * Pins the exact query sent for a one-day period with one filter, then the bare keys when no
 * filter is set.
 */
import { Period } from '../../core/providers/period';

import { workdaysQuery } from './workdaysQuery';

const NOW = new Date(2026, 2, 5, 9, 45);

describe('workdaysQuery', () => {
  it('runs from the first local midnight to 24 hours after the last one, in UTC, with the filters set', () => {
    const day = Period.today(NOW);
    const query = workdaysQuery(day, { instructorId: 'i1' });
    expect(query).toEqual({
      from: day.from.toISOString(),
      to: new Date(day.from.getTime() + 86_400_000).toISOString(),
      order: 'desc',
      limit: 25,
      instructorId: 'i1',
    });
    expect(String(query.to).endsWith('Z')).toBe(true);
    // Key order counts as well as presence, because workdaysListKey serialises the query as it
    // stands.
    expect(Object.keys(workdaysQuery(Period.lastDays(7, NOW), {}))).toEqual(['from', 'to', 'order', 'limit']);
  });
});
