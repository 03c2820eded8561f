import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvTone } from '../../design/tone';
import type { KvIconName } from '../icons';
import { KvCard } from '../surfaces/KvCard';
import { KvFitText } from './KvFitText';

export interface KvMetricProps {
  readonly label: string;
  /** The figure, already formatted. */
  readonly value: string;
  readonly unit?: string;
  readonly caption?: string;
  readonly icon: KvIconName;
  /** Colours of the icon chip. */
  readonly tone: KvTone;
  readonly onPress?: () => void;
}

/**
 * One figure on a card: an icon chip and label (up to two lines), the value with its unit, shrunk
 * to fit rather than cut, and an optional caption.
 */
export function KvMetric({ label, value, unit, caption, icon, tone, onPress }: KvMetricProps) {
  const theme = useKvTheme();
  const chip = theme.tone(tone);
  const muted = theme.colors.onSurfaceVariant;
  const body = (
    <View>
      <View style={styles.header}>
        <View style={[styles.chip, { backgroundColor: chip.background }]}>
          <MaterialCommunityIcons name={icon} size={16} color={chip.foreground} />
        </View>
        <Text style={[theme.type.labelMedium, styles.label, { color: muted }]} numberOfLines={2}>
          {label}
          {wordGap}
        </Text>
      </View>
      <View style={styles.value}>
        <KvFitText
          testID="kv-metric-value"
          style={withWeight(theme.type.headlineMedium, 600)}
          text={value}
          more={unit ? [{ text: ` ${unit}`, style: { ...theme.type.titleSmall, color: muted } }] : []}
          suffix={caption ? wordGap : undefined}
        />
      </View>
      {caption ? (
        <Text style={[theme.type.bodySmall, styles.caption]} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
  const name = [label, value, unit, caption].filter(Boolean).join(' ');
  return onPress ? (
    <KvCard padding={16} style={styles.card} onPress={onPress} accessibilityLabel={name}>
      {body}
    </KvCard>
  ) : (
    <KvCard padding={16} style={styles.card}>
      {body}
    </KvCard>
  );
}

// The texts of a tile end in a space so that, read as one run (as a browser does for a tappable
// tile's name check), they stay separate words.
const wordGap = ' ';

const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  chip: { padding: 7, borderRadius: 4, marginRight: 8 },
  label: { flexShrink: 1 },
  value: { marginTop: 12 },
  caption: { marginTop: 4 },
});
