import type { MD3Theme } from 'react-native-paper';

import { buildComponentStyles, type KvComponentStyles } from './components';
import { buildPaperTheme } from './paperTheme';
import type { KvTone, KvToneColors } from './tone';
import { kvColorSchemes, kvPalette, kvRadii, kvToneColors, type KvBrightness, type KvColorScheme } from './tokens';
import { buildTypography, type KvTypography } from './typography';

/**
 * The app's look in one variant. `KvTheme.light` and `KvTheme.dark` are built
 * by the same builder from the same tokens; themes are plain values.
 */
export class KvTheme {
  static readonly light: KvTheme = KvTheme.build('light');
  static readonly dark: KvTheme = KvTheme.build('dark');

  static of(brightness: KvBrightness): KvTheme {
    return brightness === 'dark' ? KvTheme.dark : KvTheme.light;
  }

  readonly isDark: boolean;
  /** Ink: light-theme text, hero panel and product mark fill in both variants. */
  readonly ink = kvPalette.ink;
  readonly radii = kvRadii;

  private constructor(
    readonly brightness: KvBrightness,
    readonly colors: KvColorScheme,
    readonly tones: Readonly<Record<KvTone, KvToneColors>>,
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

  private static build(brightness: KvBrightness): KvTheme {
    const colors = kvColorSchemes[brightness];
    const type = buildTypography(colors);
    return new KvTheme(
      brightness,
      colors,
      kvToneColors[brightness],
      type,
      buildComponentStyles(brightness, colors, type),
      buildPaperTheme(brightness, colors, type),
    );
  }
}
