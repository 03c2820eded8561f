import { KvTheme, KvTone } from '@kervalo/kit';

const light = KvTheme.light;

/** Colours drawn on maps. They are the light theme's values and stay the same in dark mode. */
export const mapColors = {
  route: light.tone(KvTone.info).foreground,
  travelled: light.tone(KvTone.success).foreground,
  start: light.tone(KvTone.success).foreground,
  end: light.ink,
  ink: light.ink,
  vehicle: light.tone(KvTone.info).foreground,
  questionable: light.tone(KvTone.warning).foreground,
  rejected: light.tone(KvTone.critical).foreground,
  /** Fill of the controls and panels floating over a full-screen map. */
  overlay: light.colors.scrim,
  white: '#FFFFFF',
} as const;
