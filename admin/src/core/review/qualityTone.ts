import { KvTone, roundHalfAwayFromZero } from '@kervalo/kit';

/** Tone of a route-quality score (a whole number out of 100); no score is neutral. */
export function qualityTone(score: number | undefined): KvTone {
  if (score === undefined) return KvTone.neutral;
  if (score < 60) return KvTone.critical;
  if (score < 80) return KvTone.warning;
  return KvTone.success;
}

/** An average route quality as shown: the nearest whole number (halves away from zero), or none. */
export function roundedQuality(average: number | undefined): number | undefined {
  return average === undefined ? undefined : roundHalfAwayFromZero(average);
}
