import { Platform, type TextStyle } from 'react-native';

import type { KvFontWeight } from './tokens';

/**
 * Inter is loaded as one font family per weight, so a text style picks its
 * weight through the family name and keeps `fontWeight` at normal (a bold
 * weight over a single-weight family would make the browser fake the bold).
 */
export const interFamilies: Readonly<Record<KvFontWeight, string>> = {
  400: 'Inter_400Regular',
  600: 'Inter_600SemiBold',
};

/** Tabular figures, on every text style, so numbers line up in columns. */
export const tabularFigures: TextStyle['fontVariant'] = ['tabular-nums'];

// In the browser text shows at once, in the system's sans-serif until Inter has arrived.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export function interFamily(weight: KvFontWeight): string {
  return Platform.OS === 'web' ? interFamilies[weight] + webFallback : interFamilies[weight];
}

/** The given style at another Inter weight. */
export function withWeight<T extends TextStyle>(style: T, weight: KvFontWeight): T {
  return { ...style, fontFamily: interFamily(weight), fontWeight: 'normal' };
}
