/**
 * The semantic colour tones of badges, banners, tiles and marks. The numeric
 * value of each member is its index; the order is fixed.
 */
export enum KvTone {
  /** Inactive, cancelled, closed, nothing to report. */
  neutral,
  /** In progress, informative. */
  info,
  /** Done, healthy, active. */
  success,
  /** Needs attention. */
  warning,
  /** Failure, blocking problem. */
  critical,
  /** The app's own accent (avatars, branded marks). */
  brand,
}

/** The colour pair of a tone: foreground for text, icons and dots; background for the tinted fill. */
export interface KvToneColors {
  readonly foreground: string;
  readonly background: string;
}

export const kvTones: readonly KvTone[] = [
  KvTone.neutral,
  KvTone.info,
  KvTone.success,
  KvTone.warning,
  KvTone.critical,
  KvTone.brand,
];
