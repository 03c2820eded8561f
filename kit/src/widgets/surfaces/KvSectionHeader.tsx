import { StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import { KvButton } from '../controls/KvButton';
import type { KvIconName } from '../icons';

export interface KvSectionAction {
  readonly label: string;
  readonly onPress: () => void;
  /** An icon before the label. */
  readonly icon?: KvIconName;
  /** Defaults to the label. */
  readonly accessibilityLabel?: string;
}

export interface KvSectionHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A text button beside the title. */
  readonly action?: KvSectionAction;
}

/** A section's title with an optional subtitle and action, 12 above the section. */
export function KvSectionHeader({ title, subtitle, action }: KvSectionHeaderProps) {
  const theme = useKvTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={withWeight(theme.type.titleMedium, 600)}>
          {title}
        </Text>
        {subtitle ? <Text style={[theme.type.bodySmall, styles.subtitle]}>{subtitle}</Text> : null}
      </View>
      {action ? (
        <KvButton
          mode="text"
          icon={action.icon}
          label={action.label}
          onPress={action.onPress}
          accessibilityLabel={action.accessibilityLabel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
});
