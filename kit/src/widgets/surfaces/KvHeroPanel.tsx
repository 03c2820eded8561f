import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeProvider, type MD3Theme } from 'react-native-paper';

import { withAlpha } from '../../design/color';
import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvTheme } from '../../design/theme';
import { kvPalette } from '../../design/tokens';
import { surfaceShadow } from './shadow';

/** The text colour on a hero panel, for text views that do not read the Paper theme. */
export const heroTextColor = kvPalette.white;

export interface KvHeroPanelProps {
  /** A column of lines. */
  readonly children: ReactNode;
  readonly padding?: number;
  readonly style?: StyleProp<ViewStyle>;
}

function heroPaperTheme(theme: KvTheme): MD3Theme {
  return {
    ...theme.paper,
    colors: {
      ...theme.paper.colors,
      onSurface: heroTextColor,
      onSurfaceVariant: withAlpha(heroTextColor, 0.72),
      onBackground: heroTextColor,
    },
  };
}

/** The dark ink panel for a prominent figure, in both light and dark mode; Paper text inside is white. */
export function KvHeroPanel({ children, padding = 24, style }: KvHeroPanelProps) {
  const theme = useKvTheme();
  const paper = useMemo(() => heroPaperTheme(theme), [theme]);
  return (
    <View testID="kv-hero-panel" style={[styles.panel, { backgroundColor: theme.ink, padding }, surfaceShadow(theme), style]}>
      <ThemeProvider theme={paper}>{children}</ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 8 },
});
