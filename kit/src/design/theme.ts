import type { MD3Theme } from 'react-native-paper';

import { buildComponentStyles, type KvComponentStyles } from './components';
import { buildPaperTheme } from './paperTheme';
import type { KvTone, KvToneColors } from './tone';
import { kvMoreContrast } from './moreContrast';
import {
  kvColorSchemes,
  kvPalette,
  kvRadii,
  kvTextInks,
  kvToneColors,
  type KvBrightness,
  type KvColorScheme,
  type KvContrast,
  type KvTextInks,
} from './tokens';
import { buildTypography, type KvTypography } from './typography';

/**
 * The app's look in one variant. `KvTheme.light` and `KvTheme.dark` are built
 * by the same builder from the same tokens; themes are plain values.
 */
export class KvTheme {
  static readonly light: KvTheme = KvTheme.build('light', 'standard');
  static readonly dark: KvTheme = KvTheme.build('dark', 'standard');
  /** The two variants with more contrast, for a user who asked for it in the system's settings. */
  static readonly lightMoreContrast: KvTheme = KvTheme.build('light', 'more');
  static readonly darkMoreContrast: KvTheme = KvTheme.build('dark', 'more');

  static of(brightness: KvBrightness, contrast: KvContrast = 'standard'): KvTheme {
    if (contrast === 'more') return brightness === 'dark' ? KvTheme.darkMoreContrast : KvTheme.lightMoreContrast;
    return brightness === 'dark' ? KvTheme.dark : KvTheme.light;
  }

  readonly isDark: boolean;
  /** Ink: light-theme text, hero panel and product mark fill in both variants. */
  readonly ink = kvPalette.ink;
  readonly radii = kvRadii;

  private constructor(
    readonly brightness: KvBrightness,
    readonly contrast: KvContrast,
    readonly colors: KvColorScheme,
    readonly tones: Readonly<Record<KvTone, KvToneColors>>,
    readonly inks: KvTextInks,
    readonly type: KvTypography,
    readonly components: KvComponentStyles,
    readonly paper: MD3Theme,
  ) {
    this.isDark = brightness === 'dark';
  }

  /** The colour pair of a tone in this variant. */
  tone(tone: KvTone): KvToneColors {
    return this.tones[tone];
  }

  private static build(brightness: KvBrightness, contrast: KvContrast): KvTheme {
    const more = contrast === 'more' ? kvMoreContrast[brightness] : null;
    const colors = more?.colors ?? kvColorSchemes[brightness];
    const inks = more?.inks ?? kvTextInks[brightness];
    const type = buildTypography(colors);
    return new KvTheme(
      brightness,
      contrast,
      colors,
      more?.tones ?? kvToneColors[brightness],
      inks,
      type,
      buildComponentStyles(brightness, colors, type, inks),
      buildPaperTheme(brightness, colors, type),
    );
  }
}
