import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, useKvTheme, type VehicleDto } from '@kervalo/kit';
import { KvBadge, KvCard, kvPhrase } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import { vehicleBadges, vehicleSubtitle } from './vehicleTexts';

/** One vehicle of the fleet list: registration, make, model and odometer, and its badges. */
export function VehicleTile({ vehicle, onOpen }: { vehicle: Json<VehicleDto>; onOpen: (id: string) => void }) {
  const { colors, type } = useKvTheme();
  const registration = vehicle.s('registrationNumber');
  const subtitle = vehicleSubtitle(vehicle);
  const badges = vehicleBadges(vehicle);
  return (
    <KvCard
      padding={16}
      onPress={() => onOpen(vehicle.s('id'))}
      accessibilityLabel={spokenName([registration, subtitle, ...badges.map((badge) => badge.label)])}
    >
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: colors.primaryContainer }]}>
          <MaterialCommunityIcons name="car" size={26} color={colors.onPrimaryContainer} aria-hidden />
        </View>
        <View style={styles.texts}>
          <Text style={[type.titleMedium, styles.registration]} numberOfLines={1}>
            {kvPhrase(registration)}
          </Text>
          <Text style={type.bodySmall} numberOfLines={1}>
            {kvPhrase(subtitle)}
          </Text>
          <View style={styles.badges}>
            {badges.map((badge) => (
              <KvBadge key={badge.label} label={badge.label} tone={badge.tone} dot={badge.dot} compact />
            ))}
          </View>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.onSurfaceVariant} aria-hidden />
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 16 },
  registration: { letterSpacing: 0.6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
