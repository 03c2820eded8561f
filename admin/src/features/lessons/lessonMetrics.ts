/*
 * Turns a lesson's JSON into the labelled values of its detail view. The fields are read once at
 * the top, then shaped into text, icon and tone; absent data gives a dash, a zero or no caption.
 */
import { type Json, KvFormat, KvTone, type LessonDetailDto } from '@kervalo/kit';

import { type MetricView } from '../../core/widgets/mileageMetrics';

import { elapsedMinutes, qualityBadge, qualityScore } from './lessonTexts';

/**
 * `now` ends the duration of a lesson that has started but has no `endedAt`; a caller can pass it
 * to get a repeatable result.
 */
export function lessonMetrics(lesson: Json<LessonDetailDto>, now: Date = new Date()): MetricView[] {
  const summary = lesson.m('routeSummary');
  const startedAt = lesson.dt('startedAt');
  const endedAt = lesson.dt('endedAt');
  const quality = qualityBadge(qualityScore(summary));
  const gapCount = summary.i('gapCount');
  // In seconds, divided by 60 for display. The caption needs at least 1, so 0 gives none and 390
  // gives "Longest 7 min".
  const longestGap = summary.i('longestGapSeconds');
  return [
    {
      label: 'GPS distance',
      value: KvFormat.distance(lesson.n('gpsDistanceM') / 1000),
      icon: 'map-marker-path',
      tone: KvTone.success,
    },
    {
      label: 'Duration',
      value: startedAt ? KvFormat.minutes(elapsedMinutes(startedAt, endedAt ?? now)) : '—',
      caption: startedAt ? `${KvFormat.time(startedAt)}–${endedAt ? KvFormat.time(endedAt) : 'now'}` : undefined,
      icon: 'timer-outline',
      tone: KvTone.brand,
    },
    { label: 'Route quality', value: quality.label, icon: 'crosshairs-gps', tone: quality.tone },
    {
      label: 'GPS gaps',
      value: String(gapCount),
      caption: longestGap >= 1 ? `Longest ${KvFormat.minutes(longestGap / 60)}` : undefined,
      icon: 'signal-off',
      tone: gapCount <= 0 ? KvTone.neutral : KvTone.warning,
    },
  ];
}
