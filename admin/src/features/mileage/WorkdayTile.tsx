import { StyleSheet, Text, View } from 'react-native';

import { type Json, useKvTheme } from '@kervalo/kit';
import type { WorkdayDto } from '@kervalo/kit/contract';
import { KvBadge, KvCard, kvPhrase } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import { workdayTileTexts } from './mileageTexts';
import { daysLeftOpen, notClosedBadges } from './openWorkday';

/** One workday of the mileage list: instructor, vehicle and start, its badges, and its odometer and GPS distances. */
export function WorkdayTile({ workday, onOpen }: { workday: Json<WorkdayDto>; onOpen: (id: string) => void }) {
  const { type, colors } = useKvTheme();
  const tile = workdayTileTexts(workday);
  // A day left open past its school day says so in the place of "On duty".
  const open = daysLeftOpen(workday.s('status'), workday.dt('startedAt'), new Date());
  const badges = open === undefined ? tile.badges : [...notClosedBadges(open), ...tile.badges.slice(1)];
  const label = spokenName([
    tile.instructor,
    tile.subtitle,
    ...badges.map((badge) => badge.label),
    `${kvPhrase(tile.odometer)} odometer`,
    tile.gps,
  ]);
  return (
    <KvCard padding={16} onPress={() => onOpen(workday.s('id'))} accessibilityLabel={label}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={type.titleSmall} numberOfLines={1}>
            {kvPhrase(tile.instructor)}
          </Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]} numberOfLines={1}>
            {kvPhrase(tile.subtitle)}
          </Text>
          <View style={styles.badges}>
            {badges.map((badge) => (
              <KvBadge key={badge.label} label={badge.label} tone={badge.tone} dot={badge.dot} compact />
            ))}
          </View>
        </View>
        <View style={styles.figures}>
          <Text style={type.titleMedium}>{kvPhrase(tile.odometer)}</Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{kvPhrase('odometer')}</Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{kvPhrase(tile.gps)}</Text>
        </View>
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  figures: { alignItems: 'flex-end' },
});
