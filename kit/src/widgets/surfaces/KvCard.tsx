import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '../../design/color';
import { useKvTheme } from '../../design/KvThemeProvider';
import { surfaceShadow } from './shadow';

interface KvCardBaseProps {
  readonly children: ReactNode;
  /** Inner padding on every side (commonly 16, 8, or 0 for content with its own padding). */
  readonly padding: number;
  /** Outer layout of the card (margins, flex); its look comes from the theme. */
  readonly style?: StyleProp<ViewStyle>;
}

/** A tappable card names what the tap does for assistive technology. */
export type KvCardProps = KvCardBaseProps &
  ({ onPress?: undefined; accessibilityLabel?: string } | { onPress: () => void; accessibilityLabel: string });

/** The content card: surface colour, thin outline, radius 8, soft shadow in light mode. */
export function KvCard({ children, padding, style, onPress, accessibilityLabel }: KvCardProps) {
  const theme = useKvTheme();
  const surface = [theme.components.card, styles.clip];
  return (
    <View testID="kv-card" style={[styles.outer, surfaceShadow(theme), style]}>
      {onPress ? (
        <Pressable
          testID="kv-card-surface"
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          android_ripple={{ color: withAlpha(theme.colors.onSurface, 0.08), foreground: true }}
          style={({ pressed }) => [surface, { padding }, pressed ? { backgroundColor: theme.colors.surfaceContainerLow } : null]}
        >
          {children}
        </Pressable>
      ) : (
        <View testID="kv-card-surface" accessibilityLabel={accessibilityLabel} style={[surface, { padding }]}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderRadius: 8 },
  // The surface grows with the card, so cards stretched in a row are equally tall.
  clip: { overflow: 'hidden', flexGrow: 1 },
});
