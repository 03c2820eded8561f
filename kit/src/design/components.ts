import type { TextStyle, ViewStyle } from 'react-native';

import { withWeight } from './fonts';
import { kvPalette, kvRadii, kvTextInks, type KvBrightness, type KvColorScheme, type KvTextInks } from './tokens';
import type { KvTypography } from './typography';

/** Style settings of the toolkit's components, applied by the views that use them. */
export interface KvComponentStyles {
  readonly titleBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: 0;
    readonly titleStyle: TextStyle;
    /** Colour of the status-bar icons. */
    readonly statusBarStyle: 'dark' | 'light';
  };
  readonly card: ViewStyle;
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly filledButton: { readonly style: ViewStyle; readonly contentStyle: ViewStyle; readonly labelStyle: TextStyle };
  readonly outlinedButton: {
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
    readonly labelStyle: TextStyle;
    readonly textColor: string;
  };
  readonly textButton: { readonly style: ViewStyle; readonly labelStyle: TextStyle };
  /** A filled field with a border on every side (Paper's outlined mode over the fill colour). */
  readonly textField: {
    readonly fillColor: string;
    readonly contentPadding: number;
    readonly borderRadius: number;
    readonly outlineColor: string;
    readonly outlineWidth: number;
    readonly focusedColor: string;
    readonly focusedWidth: number;
    readonly errorColor: string;
    readonly errorWidth: number;
    readonly focusedErrorWidth: number;
    readonly labelStyle: TextStyle;
    readonly floatingLabelStyle: TextStyle;
    readonly hintStyle: TextStyle;
  };
  readonly chip: {
    readonly style: ViewStyle;
    readonly selectedBackgroundColor: string;
    readonly labelStyle: TextStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    readonly selectedLabelStyle: TextStyle;
    readonly labelStyle: TextStyle;
  };
  readonly navigationRail: {
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    readonly selectedLabelStyle: TextStyle;
    readonly labelStyle: TextStyle;
  };
  readonly bottomSheet: { readonly style: ViewStyle; readonly showHandle: true };
  readonly dialog: { readonly style: ViewStyle; readonly titleStyle: TextStyle };
  readonly snackBar: { readonly style: ViewStyle; readonly textStyle: TextStyle };
  readonly listTile: {
    readonly iconColor: string;
    readonly titleStyle: TextStyle;
    readonly subtitleStyle: TextStyle;
    readonly paddingHorizontal: number;
  };
  readonly progressColor: string;
  readonly segmentedButton: {
    readonly selectedBackgroundColor: string;
    readonly borderColor: string;
    readonly labelStyle: TextStyle;
  };
}

export function buildComponentStyles(
  brightness: KvBrightness,
  colors: KvColorScheme,
  type: KvTypography,
  inks: KvTextInks = kvTextInks[brightness],
): KvComponentStyles {
  const light = brightness === 'light';
  const selected = colors.primaryContainer;
  const buttonLabel = withWeight(type.labelLarge, 600);
  return {
    titleBar: {
      backgroundColor: colors.background,
      foregroundColor: colors.onSurface,
      elevation: 0,
      titleStyle: type.titleLarge,
      statusBarStyle: light ? 'dark' : 'light',
    },
    card: {
      backgroundColor: colors.surface,
      borderRadius: kvRadii.card,
      borderWidth: 1,
      borderColor: colors.outline,
      margin: 0,
    },
    divider: { color: colors.outline, thickness: 1, space: 1 },
    filledButton: {
      style: { minWidth: 64, borderRadius: kvRadii.control },
      contentStyle: { minHeight: 52, paddingHorizontal: 24 },
      labelStyle: { ...buttonLabel, letterSpacing: 0.2, color: undefined },
    },
    outlinedButton: {
      style: { minWidth: 64, borderRadius: kvRadii.control, borderColor: colors.outline, borderWidth: 1.2 },
      contentStyle: { minHeight: 52, paddingHorizontal: 24 },
      labelStyle: { ...buttonLabel, color: colors.onSurface },
      textColor: colors.onSurface,
    },
    textButton: {
      style: { borderRadius: kvRadii.control },
      labelStyle: { ...buttonLabel, color: undefined },
    },
    textField: {
      fillColor: light ? kvPalette.white : '#26313A',
      contentPadding: 16,
      borderRadius: kvRadii.control,
      outlineColor: colors.outline,
      outlineWidth: 1,
      focusedColor: colors.primary,
      focusedWidth: 1.6,
      errorColor: inks.fieldError,
      errorWidth: 1,
      focusedErrorWidth: 1.6,
      labelStyle: { ...type.bodyMedium, color: colors.onSurfaceVariant },
      floatingLabelStyle: { ...withWeight(type.bodyMedium, 600), color: colors.primary },
      hintStyle: { ...type.bodyMedium, color: inks.hint },
    },
    chip: {
      style: {
        backgroundColor: colors.surface,
        paddingHorizontal: 8,
        paddingVertical: 2,
        borderWidth: 1,
        borderColor: colors.outline,
        borderRadius: kvRadii.pill,
      },
      selectedBackgroundColor: selected,
      labelStyle: type.labelMedium,
    },
    navigationBar: {
      height: 68,
      backgroundColor: colors.surface,
      indicatorColor: selected,
      selectedLabelStyle: { ...type.labelSmall, color: colors.onSurface },
      labelStyle: { ...withWeight(type.labelSmall, 400), color: colors.onSurfaceVariant },
    },
    navigationRail: {
      backgroundColor: light ? kvPalette.white : '#1D252B',
      indicatorColor: selected,
      selectedLabelStyle: { ...withWeight(type.labelMedium, 600), color: colors.onSurface },
      labelStyle: { ...type.labelMedium, color: colors.onSurfaceVariant },
    },
    bottomSheet: {
      style: {
        backgroundColor: colors.surface,
        borderTopLeftRadius: kvRadii.card,
        borderTopRightRadius: kvRadii.card,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
      showHandle: true,
    },
    dialog: {
      style: { backgroundColor: colors.surface, borderRadius: kvRadii.card },
      titleStyle: type.titleLarge,
    },
    snackBar: {
      style: { backgroundColor: light ? kvPalette.ink : '#EDEEE9', borderRadius: kvRadii.control },
      textStyle: { ...type.bodyMedium, color: light ? kvPalette.white : kvPalette.ink },
    },
    listTile: {
      iconColor: colors.onSurfaceVariant,
      titleStyle: withWeight(type.bodyLarge, 600),
      subtitleStyle: type.bodySmall,
      paddingHorizontal: 16,
    },
    progressColor: colors.primary,
    segmentedButton: {
      selectedBackgroundColor: selected,
      borderColor: colors.outline,
      labelStyle: type.labelMedium,
    },
  };
}
