import { KvTone, type KvToneColors } from './tone';

/** Light or dark: the two variants of the app's look. */
export type KvBrightness = 'light' | 'dark';

/** Fixed colours of the palette, the same in both variants. */
export const kvPalette = {
  /** Text of the light theme, fill of the hero panel and of the product mark. */
  ink: '#172027',
  white: '#FFFFFF',
  /** Hint text of text fields in both variants. */
  hint: '#9BA49F',
  /** Border of a text field with a validation message. */
  fieldError: '#C93636',
  /** Skeleton highlight in the dark variant. */
  darkHighlight: '#39454B',
} as const;

/** The standard look, or the one with more contrast that the user asked for in the system's settings. */
export type KvContrast = 'standard' | 'more';

/** Text colours outside the colour scheme's roles. */
export interface KvTextInks {
  /** Hint (placeholder) text of text fields. */
  readonly hint: string;
  /** A text field's validation message and border. */
  readonly fieldError: string;
  /** Text faded on purpose, such as the days of the neighbouring months in a month grid. */
  readonly faded: string;
}

/** The colour roles that components read. */
export interface KvColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  /** Muted text and icons. */
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  /** Screen background, behind cards. */
  readonly background: string;
}

export const kvColorSchemes: Readonly<Record<KvBrightness, KvColorScheme>> = {
  light: {
    primary: '#2453D6',
    onPrimary: kvPalette.white,
    primaryContainer: '#E3EBFF',
    onPrimaryContainer: kvPalette.ink,
    secondary: '#232E35',
    onSecondary: kvPalette.white,
    tertiary: '#0E8A5F',
    onTertiary: kvPalette.white,
    error: '#C93636',
    onError: kvPalette.white,
    errorContainer: '#FDE3E3',
    onErrorContainer: '#C93636',
    surface: kvPalette.white,
    onSurface: kvPalette.ink,
    onSurfaceVariant: '#5A6369',
    surfaceContainerLowest: kvPalette.white,
    surfaceContainerLow: '#F7F7F3',
    surfaceContainer: '#F7F7F3',
    surfaceContainerHigh: '#EDEEE9',
    surfaceContainerHighest: '#EDEEE9',
    outline: '#D5D9D5',
    outlineVariant: '#EDEEE9',
    shadow: '#0E1417',
    scrim: '#0E1417',
    inverseSurface: kvPalette.ink,
    onInverseSurface: kvPalette.white,
    inversePrimary: '#8DB4FF',
    background: '#F7F7F3',
  },
  dark: {
    primary: '#3B6CF0',
    onPrimary: kvPalette.white,
    primaryContainer: '#2F3C44',
    onPrimaryContainer: kvPalette.white,
    secondary: '#8DB4FF',
    onSecondary: '#0E1417',
    tertiary: '#0E8A5F',
    onTertiary: kvPalette.white,
    error: '#C93636',
    onError: kvPalette.white,
    errorContainer: '#3A1414',
    onErrorContainer: '#FF8A8A',
    surface: '#1D252B',
    onSurface: '#EDEEE9',
    onSurfaceVariant: '#9BA49F',
    surfaceContainerLowest: '#141A1E',
    surfaceContainerLow: '#1D252B',
    surfaceContainer: '#1D252B',
    surfaceContainerHigh: '#26313A',
    surfaceContainerHighest: '#26313A',
    outline: '#39454B',
    outlineVariant: '#39454B',
    shadow: '#0E1417',
    scrim: '#0E1417',
    inverseSurface: '#EDEEE9',
    onInverseSurface: kvPalette.ink,
    inversePrimary: '#8DB4FF',
    background: '#141A1E',
  },
};

export const kvTextInks: Readonly<Record<KvBrightness, KvTextInks>> = {
  light: { hint: kvPalette.hint, fieldError: kvPalette.fieldError, faded: kvColorSchemes.light.outlineVariant },
  dark: { hint: kvPalette.hint, fieldError: kvPalette.fieldError, faded: kvColorSchemes.dark.outlineVariant },
};

export const kvToneColors: Readonly<Record<KvBrightness, Readonly<Record<KvTone, KvToneColors>>>> = {
  light: {
    [KvTone.neutral]: { foreground: '#4A545A', background: '#EDEEE9' },
    [KvTone.info]: { foreground: '#2453D6', background: '#E3EBFF' },
    [KvTone.success]: { foreground: '#0E8A5F', background: '#DDF5EA' },
    [KvTone.warning]: { foreground: '#B86E00', background: '#FFF0D6' },
    [KvTone.critical]: { foreground: '#C93636', background: '#FDE3E3' },
    [KvTone.brand]: { foreground: '#232E35', background: '#F1F5FF' },
  },
  dark: {
    [KvTone.neutral]: { foreground: '#C4CAC6', background: '#26313A' },
    [KvTone.info]: { foreground: '#8DB4FF', background: '#15264A' },
    [KvTone.success]: { foreground: '#4ADE9B', background: '#0E2D23' },
    [KvTone.warning]: { foreground: '#FFC24D', background: '#33260A' },
    [KvTone.critical]: { foreground: '#FF8A8A', background: '#3A1414' },
    [KvTone.brand]: { foreground: '#8DB4FF', background: '#232E35' },
  },
};

/** Corner radii: controls, cards/sheets/dialogs, pills. */
export const kvRadii = { control: 4, card: 8, pill: 999 } as const;

/** The names of the text styles, largest first. */
export type KvTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The two weights of the type scale: regular and semi-bold. */
export type KvFontWeight = 400 | 600;

export interface KvTypeSpec {
  readonly size: number;
  readonly weight: KvFontWeight;
  readonly letterSpacing: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  /** Muted styles use the on-surface-variant colour instead of on surface. */
  readonly muted: boolean;
}

const spec = (size: number, weight: KvFontWeight, letterSpacing: number, lineHeight: number, muted = false): KvTypeSpec => ({
  size,
  weight,
  letterSpacing,
  lineHeight,
  muted,
});

export const kvTypeScale: Readonly<Record<KvTextStyleName, KvTypeSpec>> = {
  displayLarge: spec(44, 600, -1.2, 1.05),
  displayMedium: spec(36, 600, -1.0, 1.08),
  displaySmall: spec(30, 600, -0.6, 1.1),
  headlineLarge: spec(28, 600, -0.5, 1.15),
  headlineMedium: spec(24, 600, -0.4, 1.2),
  headlineSmall: spec(20, 600, -0.2, 1.25),
  titleLarge: spec(18, 600, -0.2, 1.3),
  titleMedium: spec(16, 600, 0, 1.3),
  titleSmall: spec(14, 600, 0, 1.3),
  bodyLarge: spec(16, 400, 0, 1.5),
  bodyMedium: spec(14, 400, 0, 1.45),
  bodySmall: spec(12.5, 400, 0, 1.4, true),
  labelLarge: spec(15, 600, 0, 1.3),
  labelMedium: spec(13, 400, 0, 1.3),
  labelSmall: spec(11, 600, 0.6, 1.3, true),
};
