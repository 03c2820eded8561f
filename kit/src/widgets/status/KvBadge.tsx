import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvTone } from '../../design/tone';
import type { KvIconName } from '../icons';
import { kvPhrase } from '../surfaces/phrase';

export interface KvBadgeProps {
  readonly label: string;
  readonly tone: KvTone;
  readonly icon?: KvIconName;
  /** Shows a leading dot in the tone's colour. */
  readonly dot?: boolean;
  readonly compact?: boolean;
}

/** A pill-shaped status label tinted in its tone. */
export function KvBadge({ label, tone, icon, dot = false, compact = false }: KvBadgeProps) {
  const theme = useKvTheme();
  const colors = theme.tone(tone);
  const fontSize = compact ? 11 : 12;
  return (
    <View
      testID="kv-badge"
      style={[styles.pill, compact ? styles.compact : styles.regular, { backgroundColor: colors.background }]}
    >
      {dot ? <View testID="kv-badge-dot" style={[styles.dot, { backgroundColor: colors.foreground }]} /> : null}
      {icon ? (
        <MaterialCommunityIcons
          testID="kv-badge-icon"
          name={icon}
          size={compact ? 12 : 14}
          color={colors.foreground}
          style={styles.icon}
        />
      ) : null}
      <Text
        style={[
          withWeight(theme.type.labelSmall, 600),
          { fontSize, lineHeight: fontSize * 1.2, letterSpacing: 0.2, color: colors.foreground },
        ]}
      >
        {kvPhrase(label)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  regular: { paddingHorizontal: 10, paddingVertical: 5 },
  compact: { paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  icon: { marginRight: 5 },
});
