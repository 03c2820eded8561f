import type { ViewStyle } from 'react-native';

import { withAlpha } from '../../design/color';
import type { KvTheme } from '../../design/theme';

/** The two soft shadows under cards and hero panels in the light variant; none in the dark one. */
export function surfaceShadow(theme: KvTheme): ViewStyle {
  if (theme.isDark) return {};
  return {
    boxShadow: [
      { offsetX: 0, offsetY: 4, blurRadius: 16, color: withAlpha(theme.ink, 0.04) },
      { offsetX: 0, offsetY: 1, blurRadius: 2, color: withAlpha(theme.ink, 0.02) },
    ],
  };
}
