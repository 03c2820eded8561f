import type { DimensionValue } from 'react-native';

import type { KvTheme } from '../../design/theme';
import { kvPalette } from '../../design/tokens';

export interface KvSkeletonProps {
  /** Full available width when not given. */
  readonly width?: DimensionValue;
  readonly height: number;
  readonly radius?: number;
}

/** Base and highlight of the skeleton's shimmer. */
export function skeletonColors(theme: KvTheme): { base: string; highlight: string } {
  return {
    base: theme.colors.surfaceContainerHigh,
    highlight: theme.isDark ? kvPalette.darkHighlight : kvPalette.white,
  };
}
