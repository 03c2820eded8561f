import { StyleSheet, Text, View } from 'react-native';

import { type ExceptionDto, type Json, KvTone, useKvTheme } from '@kervalo/kit';
import { KvBadge, KvCard, kvPhrase } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import { exceptionTile } from './exceptionTexts';

/** One review signal of the list: a bar in its severity's colour, its kind, age, summary and badges. */
export function ExceptionTile({ exception, onOpen }: { exception: Json<ExceptionDto>; onOpen: (id: string) => void }) {
  const theme = useKvTheme();
  const { type, colors } = theme;
  const tile = exceptionTile(exception);
  const label = spokenName([
    tile.type,
    tile.age,
    tile.summary,
    tile.severity.label,
    tile.status.label,
    tile.instructorName,
    tile.vehicleRegistration,
  ]);
  return (
    <KvCard padding={0} onPress={() => onOpen(tile.id)} accessibilityLabel={label}>
      <View style={styles.row}>
        <View testID="severity-bar" style={[styles.bar, { backgroundColor: theme.tone(tile.severity.tone).foreground }]} />
        <View style={styles.body}>
          <View style={styles.heading}>
            <Text style={[type.titleSmall, styles.type]} numberOfLines={1}>
              {kvPhrase(tile.type)}
            </Text>
            <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{kvPhrase(tile.age)}</Text>
          </View>
          <Text style={type.bodyMedium} numberOfLines={2} ellipsizeMode="tail">
            {kvPhrase(tile.summary)}
          </Text>
          <View style={styles.badges}>
            <KvBadge label={tile.severity.label} tone={tile.severity.tone} compact />
            <KvBadge label={tile.status.label} tone={tile.status.tone} compact />
            {tile.instructorName !== undefined ? (
              <KvBadge label={tile.instructorName} tone={KvTone.neutral} icon="badge-account-horizontal-outline" compact />
            ) : null}
            {tile.vehicleRegistration !== undefined ? (
              <KvBadge label={tile.vehicleRegistration} tone={KvTone.neutral} icon="car-outline" compact />
            ) : null}
          </View>
        </View>
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 5, borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  body: { flex: 1, padding: 14, gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  type: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
