import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import { interactionOverlay, type KvInteraction } from './interaction';
import { KvIcon } from './KvIcon';

export interface KvSegment<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface KvSegmentedButtonsProps<T extends string> {
  readonly segments: readonly KvSegment<T>[];
  /** Exactly one segment is always the current choice. */
  readonly value: T;
  readonly onChange: (value: T) => void;
  /** What the group as a whole chooses, for screen readers. */
  readonly accessibilityLabel?: string;
}

/**
 * A single choice among a few segments in one outlined, fully rounded strip, in the label medium
 * style; the chosen segment is tinted, carries a check and is announced as checked.
 */
export function KvSegmentedButtons<T extends string>({
  segments,
  value,
  onChange,
  accessibilityLabel,
}: KvSegmentedButtonsProps<T>) {
  const theme = useKvTheme();
  const { selectedBackgroundColor, borderColor, labelStyle } = theme.components.segmentedButton;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={[styles.group, { borderColor }]}>
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="radio"
            accessibilityLabel={segment.label}
            aria-checked={checked}
            onPress={() => {
              if (!checked) onChange(segment.value);
            }}
            style={[
              styles.segment,
              index > 0 ? [styles.divided, { borderLeftColor: borderColor }] : null,
              checked ? { backgroundColor: selectedBackgroundColor } : null,
            ]}
          >
            {(state: KvInteraction) => (
              <>
                <View
                  pointerEvents="none"
                  style={[StyleSheet.absoluteFill, { backgroundColor: interactionOverlay(theme, state) }]}
                />
                {checked ? <KvIcon name="check" size={16} color={theme.colors.onSurface} /> : null}
                <Text
                  numberOfLines={1}
                  style={[checked ? withWeight(labelStyle, 600) : labelStyle, { color: theme.colors.onSurface }]}
                >
                  {segment.label}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden', alignSelf: 'flex-start' },
  segment: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  divided: { borderLeftWidth: 1 },
});
