import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useKvTheme } from '@kervalo/kit';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Destination } from '../../core/navigation/destinations';

interface BottomBarProps {
  entries: readonly Destination[];
  selected: number;
  onSelect(index: number): void;
}

/**
 * The phone's bottom navigation bar. Android draws the app edge to edge, under the system's
 * navigation bar: the bar's colour runs on under it and its tabs sit above it.
 */
export function BottomBar({ entries, selected, onSelect }: BottomBarProps) {
  const theme = useKvTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.navigationBar;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: bar.height + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: bar.backgroundColor,
          borderTopColor: theme.colors.outline,
        },
      ]}
    >
      {entries.map((entry, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={entry.path}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.indicator, isSelected && { backgroundColor: bar.indicatorColor }]}>
              <MaterialCommunityIcons
                name={isSelected ? entry.selectedIcon : entry.icon}
                size={24}
                color={isSelected ? theme.colors.onSurface : theme.colors.onSurfaceVariant}
                aria-hidden
              />
            </View>
            <Text numberOfLines={1} style={isSelected ? bar.selectedLabelStyle : bar.labelStyle}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 56, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
