/*
 * Pins the tone bands at their edges and shows that an average must be rounded before its tone is
 * chosen, so that the number and its colour agree.
 */
import { KvTone } from '@kervalo/kit';

import { qualityTone, roundedQuality } from './qualityTone';

describe('route quality', () => {
  it.each([
    [undefined, KvTone.neutral],
    [0, KvTone.critical],
    [59, KvTone.critical],
    [60, KvTone.warning],
    [79, KvTone.warning],
    [80, KvTone.success],
    [100, KvTone.success],
  ])('score %p has tone %p', (score, tone) => {
    expect(qualityTone(score)).toBe(tone);
  });

  // 59.5 shows as 60 and so takes the warning tone; passed to qualityTone unrounded, it would be
  // below 60 and critical.
  it.each([
    [79.5, 80, KvTone.success],
    [79.4, 79, KvTone.warning],
    [59.5, 60, KvTone.warning],
    [59.4, 59, KvTone.critical],
    [undefined, undefined, KvTone.neutral],
  ])('an average of %p shows as %p in tone %p', (average, shown, tone) => {
    expect(roundedQuality(average)).toBe(shown);
    expect(qualityTone(roundedQuality(average))).toBe(tone);
  });
});
