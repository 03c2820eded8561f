import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvIconName } from '../icons';
import { interactionOverlay, type KvInteraction } from './interaction';
import { KvIcon } from './KvIcon';

export interface KvChipProps {
  readonly label: string;
  readonly onPress: () => void;
  /** A choice chip shows and announces whether it is the current choice; an action chip has none. */
  readonly selected?: boolean;
  readonly icon?: KvIconName;
  /** Defaults to the label. */
  readonly accessibilityLabel?: string;
  /** A chip that opens another screen is a link. */
  readonly accessibilityRole?: 'button' | 'link';
}

/** A fully rounded chip with a thin outline, in the label medium style; selected ones are tinted. */
export function KvChip({ label, onPress, selected, icon, accessibilityLabel, accessibilityRole = 'button' }: KvChipProps) {
  const theme = useKvTheme();
  const chip = theme.components.chip;
  const choice = selected !== undefined;
  const labelStyle = selected ? withWeight(chip.labelStyle, 600) : chip.labelStyle;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={choice ? { selected } : undefined}
      style={[
        chip.style,
        styles.chip,
        selected ? { backgroundColor: chip.selectedBackgroundColor, borderColor: theme.colors.primary } : null,
      ]}
    >
      {(state: KvInteraction) => (
        <>
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: interactionOverlay(theme, state) }]}
          />
          {icon ? <KvIcon name={icon} size={18} color={theme.colors.onSurface} /> : null}
          <Text numberOfLines={1} style={[labelStyle, styles.label, { color: theme.colors.onSurface }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 32, flexDirection: 'row', alignItems: 'center', gap: 4, overflow: 'hidden' },
  veil: { borderRadius: 999 },
  label: { marginHorizontal: 4 },
});
