import { bestOn, withContrast } from './contrast';
import { kvTones, type KvTone, type KvToneColors } from './tone';
import {
  kvColorSchemes,
  kvPalette,
  kvTextInks,
  kvToneColors,
  type KvBrightness,
  type KvColorScheme,
  type KvTextInks,
} from './tokens';

/** The colours of one variant with more contrast. */
export interface KvMoreContrastColors {
  readonly colors: KvColorScheme;
  readonly tones: Readonly<Record<KvTone, KvToneColors>>;
  readonly inks: KvTextInks;
}

/** Where text lies in a variant: cards and sheets, the screen behind them, chips and the dark fields. */
function textBackgrounds(colors: KvColorScheme): string[] {
  return [colors.surface, colors.background, colors.surfaceContainerHigh];
}

/** The field's fill, which the hint and the validation message are read on. */
const fieldFill: Readonly<Record<KvBrightness, string>> = { light: kvPalette.white, dark: '#26313A' };

/**
 * The standard colours with every text colour that reads under 4.5:1 moved, keeping its hue,
 * until it reaches 4.5:1 where it is drawn; a fill whose colour moves takes whichever of white
 * and the scrim reads best on it. Fills, borders and the standard colours that already read well
 * stay as they are.
 */
export function buildMoreContrast(brightness: KvBrightness): KvMoreContrastColors {
  const standard = kvColorSchemes[brightness];
  const backgrounds = textBackgrounds(standard);
  const onFill = (fill: string) => bestOn(fill, [kvPalette.white, standard.scrim]);
  const primary = withContrast(standard.primary, backgrounds);
  const tertiary = withContrast(standard.tertiary, backgrounds);
  const error = withContrast(standard.error, [...backgrounds, standard.errorContainer]);
  const colors: KvColorScheme = {
    ...standard,
    primary,
    onPrimary: primary === standard.primary ? standard.onPrimary : onFill(primary),
    tertiary,
    onTertiary: tertiary === standard.tertiary ? standard.onTertiary : onFill(tertiary),
    error,
    onError: error === standard.error ? standard.onError : onFill(error),
    onErrorContainer: withContrast(standard.onErrorContainer, [standard.errorContainer]),
    onSurfaceVariant: withContrast(standard.onSurfaceVariant, backgrounds),
  };
  const tones = Object.fromEntries(
    kvTones.map((tone) => {
      const { foreground, background } = kvToneColors[brightness][tone];
      // A banner's message is drawn at 90 % of the tone's foreground on its tint.
      const onTint = withContrast(foreground, [background], { opacity: 0.9 });
      return [tone, { foreground: withContrast(onTint, [background, ...backgrounds]), background }];
    }),
  ) as Record<KvTone, KvToneColors>;
  const ink = kvTextInks[brightness];
  const inks: KvTextInks = {
    hint: withContrast(ink.hint, [fieldFill[brightness], standard.surface]),
    fieldError: withContrast(ink.fieldError, [fieldFill[brightness], standard.surface]),
    faded: withContrast(ink.faded, [standard.surfaceContainerLowest]),
  };
  return { colors, tones, inks };
}

/** Computed once: both variants with more contrast. */
export const kvMoreContrast: Readonly<Record<KvBrightness, KvMoreContrastColors>> = {
  light: buildMoreContrast('light'),
  dark: buildMoreContrast('dark'),
};
