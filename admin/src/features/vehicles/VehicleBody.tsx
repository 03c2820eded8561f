import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvTone, type VehicleDetailDto, withAlpha, useApiClient, useKvTheme } from '@kervalo/kit';
import {
  KvBanner,
  KvButton,
  KvCard,
  KvEyebrow,
  KvHeroPanel,
  KvKeyValue,
  KvMetric,
  KvMetricGrid,
  KvSectionHeader,
  KvSkeleton,
  heroTextColor,
} from '@kervalo/kit/widgets';

import { failureMessage } from '../../core/forms/failureMessage';
import { links } from '../../core/navigation/links';
import { PeriodBar } from '../../core/providers/PeriodBar';
import { usePeriod } from '../../core/providers/periodProvider';

import { vehicleAnalyticsProvider } from './vehicleProviders';
import { vehicleMetrics } from './vehicleMetrics';
import { correctionRows, heroFacts, instructorUseRows } from './vehicleTexts';

/** Everything a vehicle's page shows for one loaded vehicle record. */
export function VehicleBody({ id, vehicle }: { id: string; vehicle: Json<VehicleDetailDto> }) {
  const router = useRouter();
  const corrections = correctionRows(vehicle);
  return (
    <View style={styles.body}>
      <Hero vehicle={vehicle} />
      <View style={styles.section}>
        <PeriodBar />
      </View>
      <Analytics id={id} />
      {corrections.length > 0 ? (
        <KvCard padding={8} style={styles.section}>
          <KvSectionHeader title="Odometer corrections" />
          {corrections.map((correction, index) => (
            <CorrectionRow key={index} {...correction} />
          ))}
        </KvCard>
      ) : null}
      <KvButton
        mode="outlined"
        icon="speedometer"
        label="Workdays"
        style={styles.section}
        onPress={() => router.push(links.mileage({ vehicleId: id }))}
      />
    </View>
  );
}

function Hero({ vehicle }: { vehicle: Json<VehicleDetailDto> }) {
  const { type } = useKvTheme();
  return (
    <KvHeroPanel>
      <Text style={[styles.registration, { color: heroTextColor }]} accessibilityRole="header">
        {vehicle.s('registrationNumber')}
      </Text>
      <Text style={[type.bodyMedium, styles.subdued]}>{`${vehicle.s('make')} ${vehicle.s('model')}`}</Text>
      <View style={styles.facts}>
        {heroFacts(vehicle).map((fact) => (
          <View key={fact.label} style={styles.fact} accessible accessibilityLabel={`${fact.label}: ${fact.value}`}>
            <KvEyebrow text={fact.label} color={subdued} />
            <Text style={[styles.factValue, { color: heroTextColor }]}>{fact.value}</Text>
          </View>
        ))}
      </View>
    </KvHeroPanel>
  );
}

function Analytics({ id }: { id: string }) {
  const api = useApiClient();
  const { type, colors } = useKvTheme();
  const [period] = usePeriod();
  const query = useQuery(vehicleAnalyticsProvider(api, id, period));
  if (query.status === 'pending') {
    return (
      <View style={styles.section}>
        <KvSkeleton height={200} radius={8} />
      </View>
    );
  }
  if (query.status === 'error') {
    return (
      <View style={styles.section}>
        <KvBanner tone={KvTone.warning} title={failureMessage(query.error, 'Unavailable')} />
      </View>
    );
  }
  const analytics = query.data;
  const rows = instructorUseRows(analytics);
  return (
    <>
      <View style={styles.section}>
        <KvMetricGrid
          minTileWidth={150}
          tiles={vehicleMetrics(analytics).map((metric) => (
            <KvMetric key={metric.label} {...metric} />
          ))}
        />
      </View>
      <KvCard padding={8} style={styles.section}>
        <KvSectionHeader title="Instructors using this vehicle" />
        {rows.length > 0 ? (
          rows.map((row, index) => <KvKeyValue key={index} label={row.label} value={row.value} />)
        ) : (
          <Text style={[type.bodySmall, styles.none, { color: colors.onSurfaceVariant }]}>Not used in this period.</Text>
        )}
      </KvCard>
    </>
  );
}

function CorrectionRow({ title, reason, when }: { title: string; reason: string; when: string }) {
  const { type, colors } = useKvTheme();
  return (
    <View style={styles.correction} accessible accessibilityLabel={`${title}, ${reason}, ${when}`}>
      <Text style={[type.titleSmall, { color: colors.onSurface }]}>{title}</Text>
      <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{`${reason}\n${when}`}</Text>
    </View>
  );
}

/** Secondary text on the dark hero panel. */
const subdued = withAlpha(heroTextColor, 0.72);

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 16 },
  registration: { fontSize: 30, fontWeight: '600', letterSpacing: 1.0 },
  subdued: { color: subdued, marginTop: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 24, marginTop: 20 },
  fact: { minWidth: 96 },
  factValue: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  none: { paddingHorizontal: 8, paddingVertical: 8 },
  correction: { paddingHorizontal: 8, paddingVertical: 10 },
});
