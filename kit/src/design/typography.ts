import type { TextStyle } from 'react-native';

import { interFamily, tabularFigures } from './fonts';
import { kvTypeScale, type KvColorScheme, type KvTextStyleName, type KvTypeSpec } from './tokens';

/** A text style of the theme: Inter at the style's weight with tabular figures. */
export interface KvTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export type KvTypography = Readonly<Record<KvTextStyleName, KvTextStyle>>;

const round2 = (n: number) => Math.round(n * 100) / 100;

export function textStyleOf(spec: KvTypeSpec, color: string): KvTextStyle {
  return {
    fontFamily: interFamily(spec.weight),
    fontWeight: 'normal',
    fontSize: spec.size,
    lineHeight: round2(spec.size * spec.lineHeight),
    letterSpacing: spec.letterSpacing,
    fontVariant: tabularFigures,
    color,
  };
}

export function buildTypography(colors: KvColorScheme): KvTypography {
  const entries = (Object.keys(kvTypeScale) as KvTextStyleName[]).map((name) => {
    const spec = kvTypeScale[name];
    return [name, textStyleOf(spec, spec.muted ? colors.onSurfaceVariant : colors.onSurface)] as const;
  });
  return Object.fromEntries(entries) as Record<KvTextStyleName, KvTextStyle>;
}
