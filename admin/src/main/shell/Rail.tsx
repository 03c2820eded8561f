import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useKvTheme } from '@kervalo/kit';
import { KvTooltip, interactionOverlay, type KvInteraction } from '@kervalo/kit/widgets';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../core/navigation/destinations';
import { ProductMark } from './ProductMark';

export interface RailEntry {
  readonly path: string;
  readonly label: string;
  /** The icon when not selected and when selected, in the compact or the extended rail. */
  readonly icon: (selected: boolean, extended: boolean) => ReactNode;
  /**
   * The entry is named by what it shows (its icon names it in the compact rail,
   * its label in the extended one) instead of by a label of its own.
   */
  readonly namedByContent?: boolean;
}

interface RailProps {
  entries: readonly RailEntry[];
  selected: number | null;
  extended: boolean;
  onSelect(index: number): void;
}

export function railIcon(icon: IconName, selectedIcon: IconName, colour: (selected: boolean) => string) {
  return function RailIcon(selected: boolean) {
    return <MaterialCommunityIcons name={selected ? selectedIcon : icon} size={24} color={colour(selected)} aria-hidden />;
  };
}

/** The navigation rail of wide windows; extended, it shows the labels beside the icons and the word mark. */
export function Rail({ entries, selected, extended, onSelect }: RailProps) {
  const theme = useKvTheme();
  const rail = theme.components.navigationRail;
  return (
    <View role="navigation" style={[extended ? styles.extended : styles.compact, { backgroundColor: rail.backgroundColor }]}>
      <View style={[styles.lockup, extended ? styles.lockupExtended : styles.lockupCompact]}>
        <ProductMark />
        {extended ? <Text style={[theme.type.titleLarge, styles.wordMark]}>Kervalo</Text> : null}
      </View>
      <ScrollView accessibilityRole="tablist" contentContainerStyle={styles.entries}>
        {entries.map((entry, index) => {
          const isSelected = index === selected;
          const indicator = isSelected ? { backgroundColor: rail.indicatorColor } : null;
          const label = isSelected ? rail.selectedLabelStyle : rail.labelStyle;
          const tab = (
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={entry.namedByContent ? undefined : entry.label}
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              style={(state: KvInteraction) => [
                extended ? [styles.rowExtended, indicator] : styles.rowCompact,
                isSelected ? null : { backgroundColor: interactionOverlay(theme, state) },
              ]}
            >
              {extended ? (
                <>
                  {entry.icon(isSelected, true)}
                  <Text numberOfLines={1} style={label}>
                    {entry.label}
                  </Text>
                </>
              ) : (
                <View style={[styles.indicatorCompact, indicator]}>{entry.icon(isSelected, false)}</View>
              )}
            </Pressable>
          );
          // The compact rail shows no labels: each icon names itself under a pointer or the keyboard focus.
          return extended ? (
            <Fragment key={entry.path}>{tab}</Fragment>
          ) : (
            <KvTooltip key={entry.path} title={entry.label} style={styles.tooltipCompact}>
              {tab}
            </KvTooltip>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  compact: { width: 80 },
  extended: { minWidth: 232 },
  lockup: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  lockupCompact: { justifyContent: 'center' },
  lockupExtended: { paddingHorizontal: 24 },
  wordMark: { marginLeft: 12 },
  entries: { paddingBottom: 16, gap: 4 },
  tooltipCompact: { alignSelf: 'stretch' },
  rowCompact: { alignItems: 'center', paddingVertical: 4 },
  indicatorCompact: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rowExtended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 48,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    borderRadius: 24,
  },
});
