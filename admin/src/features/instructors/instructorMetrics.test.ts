import { Json, KvTone } from '@kervalo/kit';
import { type InstructorAnalyticsDto } from '@kervalo/kit/contract';

import { instructorMetrics } from './instructorMetrics';

describe('instructorMetrics', () => {
  it('shows dashes and a neutral quality where the figures are absent, and distances in miles', () => {
    const metrics = instructorMetrics(
      Json.of<InstructorAnalyticsDto>({ distanceUnit: 'MI', openExceptions: 0, metrics: { gpsLessonDistanceKm: 16.09344 } }),
    );
    const byLabel = Object.fromEntries(metrics.map((metric) => [metric.label, metric]));
    expect(metrics.map((metric) => metric.label)).toEqual([
      'Lessons',
      'Lesson time',
      'GPS distance',
      'Workday time',
      'Utilisation',
      'Route quality',
      'Unaccounted distance',
      'Open review signals',
    ]);
    expect(byLabel['Route quality']).toEqual(expect.objectContaining({ value: '—', tone: KvTone.neutral }));
    expect(byLabel['Utilisation'].value).toBe('—');
    expect(byLabel['Unaccounted distance'].caption).toBe('—');
    expect(byLabel['GPS distance'].value).toBe('10.0 mi');
    expect(byLabel['Open review signals'].tone).toBe(KvTone.success);
  });
});
