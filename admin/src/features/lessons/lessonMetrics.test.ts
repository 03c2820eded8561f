/*
 * Checks the entries that `lessonMetrics` builds from partial lesson data, one label at a time.
 * The `metric` helper wraps a loose object as JSON, builds the whole list at a fixed time and
 * picks out one entry, so a table row gives just the fields its case is about.
 */
import { KvTone, type LessonDetailDto } from '@kervalo/kit';

import { type Loose, looseJson } from '../../test/fixtures';

import { lessonMetrics } from './lessonMetrics';

/**
 * Months count from zero, so this is 5 March, 09:47; a lesson running since 09:05 shows 42 min.
 */
const now = new Date(2026, 2, 5, 9, 47);

const metric = (lesson: Loose<LessonDetailDto>, label: string) => {
  const found = lessonMetrics(looseJson<LessonDetailDto>(lesson), now).find((m) => m.label === label);
  if (!found) throw new Error(`no metric ${label}`);
  return found;
};

describe('lesson detail metrics', () => {
  it.each([
    [{}, '—', undefined],
    [{ startedAt: '2026-03-05T09:05:00' }, '42 min', '09:05–now'],
    [{ startedAt: '2026-03-05T08:00:00', endedAt: '2026-03-05T09:15:30' }, '1 h 16 min', '08:00–09:15'],
  ])('duration of %j is %p with caption %p', (times, value, caption) => {
    // From 08:00:00 to 09:15:30 is 75.5 minutes, rounded up to 1 h 16 min, while the caption drops
    // the seconds.
    const m = metric(times, 'Duration');
    expect([m.value, m.caption]).toEqual([value, caption]);
  });

  it.each([
    [{}, '0', undefined, KvTone.neutral],
    [{ gapCount: 0, longestGapSeconds: 0 }, '0', undefined, KvTone.neutral],
    [{ gapCount: 2, longestGapSeconds: 0 }, '2', undefined, KvTone.warning],
    [{ gapCount: 2, longestGapSeconds: 1 }, '2', 'Longest 0 min', KvTone.warning],
    [{ gapCount: 3, longestGapSeconds: 390 }, '3', 'Longest 7 min', KvTone.warning],
  ])('GPS gaps of %j', (routeSummary, value, caption, tone) => {
    // 390 seconds is 6.5 minutes and rounds to 7; one second still earns a caption, though it
    // rounds to 0 min.
    const m = metric({ routeSummary }, 'GPS gaps');
    expect([m.value, m.caption, m.tone]).toEqual([value, caption, tone]);
  });

  it.each([
    [{}, 'No route', KvTone.neutral],
    [{ qualityScore: 95 }, 'Excellent · 95', KvTone.success],
    [{ qualityScore: 59 }, 'Poor · 59', KvTone.critical],
  ])('route quality of %j', (routeSummary, value, tone) => {
    const m = metric({ routeSummary }, 'Route quality');
    expect([m.value, m.tone]).toEqual([value, tone]);
  });

  it('shows the GPS distance in kilometres', () => {
    expect(metric({ gpsDistanceM: 8460 }, 'GPS distance').value).toBe('8.5 km');
  });
});
