/// <reference path="./paperThemeModules.d.ts" />
import type { MD3Theme } from 'react-native-paper';
// The base themes come from their own modules: Paper's index would bring every one of its
// components into the web build's first download (the build's import rewriting, see the app's
// compiler settings, has no module of their own to send these two names to).
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { withAlpha } from './color';
import { kvRadii, type KvBrightness, type KvColorScheme, type KvTextStyleName } from './tokens';
import type { KvTypography } from './typography';

type PaperFonts = MD3Theme['fonts'];

function paperFonts(type: KvTypography): PaperFonts {
  const fonts = {} as Record<KvTextStyleName, PaperFonts[KvTextStyleName]>;
  for (const name of Object.keys(type) as KvTextStyleName[]) {
    // Paper spreads the whole entry into its text styles, so the tabular figures
    // travel with it; the colour stays with the components.
    const { fontFamily, fontSize, lineHeight, letterSpacing, fontVariant } = type[name];
    fonts[name] = {
      fontFamily,
      fontSize,
      lineHeight,
      letterSpacing,
      fontWeight: 'normal',
      fontVariant,
    } as PaperFonts[KvTextStyleName];
  }
  return {
    ...fonts,
    default: { fontFamily: type.bodyMedium.fontFamily, letterSpacing: 0, fontWeight: 'normal' },
  };
}

/** The react-native-paper (Material 3) theme derived from the app's tokens. */
export function buildPaperTheme(brightness: KvBrightness, colors: KvColorScheme, type: KvTypography): MD3Theme {
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  return {
    ...base,
    dark: brightness === 'dark',
    mode: 'exact',
    // Paper multiplies this for some components; controls use 4, and the views
    // that need other radii take them from the theme's component styles.
    roundness: kvRadii.control,
    fonts: paperFonts(type),
    colors: {
      ...base.colors,
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      primaryContainer: colors.primaryContainer,
      onPrimaryContainer: colors.onPrimaryContainer,
      secondary: colors.secondary,
      onSecondary: colors.onSecondary,
      // Paper draws selection (chips, segmented buttons, navigation indicators)
      // with the secondary container: the app uses the primary container for it.
      secondaryContainer: colors.primaryContainer,
      onSecondaryContainer: colors.onPrimaryContainer,
      tertiary: colors.tertiary,
      onTertiary: colors.onTertiary,
      error: colors.error,
      onError: colors.onError,
      errorContainer: colors.errorContainer,
      onErrorContainer: colors.onErrorContainer,
      background: colors.background,
      onBackground: colors.onSurface,
      surface: colors.surface,
      onSurface: colors.onSurface,
      surfaceVariant: colors.surfaceContainerHigh,
      onSurfaceVariant: colors.onSurfaceVariant,
      surfaceDisabled: withAlpha(colors.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(colors.onSurface, 0.38),
      outline: colors.outline,
      outlineVariant: colors.outlineVariant,
      shadow: colors.shadow,
      scrim: colors.scrim,
      backdrop: withAlpha(colors.scrim, 0.4),
      inverseSurface: colors.inverseSurface,
      inverseOnSurface: colors.onInverseSurface,
      inversePrimary: colors.inversePrimary,
      // Flat surfaces without tint: the elevation levels are the container colours.
      elevation: {
        level0: 'transparent',
        level1: colors.surfaceContainerLow,
        level2: colors.surfaceContainer,
        level3: colors.surfaceContainerHigh,
        level4: colors.surfaceContainerHighest,
        level5: colors.surfaceContainerHighest,
      },
    },
  };
}
