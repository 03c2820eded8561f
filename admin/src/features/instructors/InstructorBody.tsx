import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvTone, personName, useApiClient, useKvTheme } from '@kervalo/kit';
import { type InstructorAnalyticsDto, type StaffAccountDetailDto } from '@kervalo/kit/contract';
import {
  KvAvatar,
  KvBadge,
  KvBanner,
  KvButton,
  KvCard,
  KvMetric,
  KvMetricGrid,
  KvSectionHeader,
  KvSkeleton,
} from '@kervalo/kit/widgets';

import { KvBarChart } from '../../core/charts/barChart';
import { failureMessage } from '../../core/forms/failureMessage';
import { links } from '../../core/navigation/links';
import { PeriodBar } from '../../core/providers/PeriodBar';
import { usePeriod } from '../../core/providers/periodProvider';

import { analyticsProvider } from './instructorProviders';
import { instructorMetrics } from './instructorMetrics';
import { assignedVehicleText, trendLabel, trendTooltip } from './instructorTexts';
import { useAssignVehicle } from './useAssignVehicle';

/** Everything an instructor's page shows for one loaded account. */
export function InstructorBody({ id, account }: { id: string; account: Json<StaffAccountDetailDto> }) {
  const api = useApiClient();
  const [period] = usePeriod();
  const query = useQuery(analyticsProvider(api, id, period));
  let analytics;
  if (query.status === 'pending') analytics = <KvSkeleton height={260} radius={8} />;
  else if (query.status === 'error')
    analytics = <KvBanner tone={KvTone.warning} title={failureMessage(query.error, 'Analytics unavailable')} />;
  else analytics = <Analytics id={id} name={personName(account)} analytics={query.data} />;
  return (
    <View style={styles.body}>
      <Header account={account} />
      <View style={styles.section}>
        <PeriodBar />
      </View>
      <View style={styles.section}>{analytics}</View>
    </View>
  );
}

function Header({ account }: { account: Json<StaffAccountDetailDto> }) {
  const { colors, type } = useKvTheme();
  const name = personName(account);
  const code = account.sn('employeeCode');
  const active = account.b('isActive');
  return (
    <KvCard padding={16}>
      <View style={styles.header}>
        <KvAvatar name={name} size={60} tone={KvTone.brand} />
        <View style={styles.headerTexts}>
          <Text style={[type.headlineSmall, { color: colors.onSurface }]} accessibilityRole="header">
            {name}
          </Text>
          <Text style={[type.bodyMedium, { color: colors.onSurfaceVariant }]}>{account.s('email')}</Text>
          <View style={styles.badges}>
            {code ? <KvBadge label={code} tone={KvTone.neutral} compact /> : null}
            <KvBadge label={active ? 'Active' : 'Deactivated'} tone={active ? KvTone.success : KvTone.neutral} compact />
          </View>
        </View>
      </View>
    </KvCard>
  );
}

function Analytics({ id, name, analytics }: { id: string; name: string; analytics: Json<InstructorAnalyticsDto> }) {
  const { colors, type } = useKvTheme();
  const router = useRouter();
  const assign = useAssignVehicle(id, name);
  const trend = analytics.l('trend');
  const vehicle = analytics.m('assignedVehicle');
  return (
    <>
      <KvMetricGrid
        minTileWidth={150}
        tiles={instructorMetrics(analytics).map((metric) => (
          <KvMetric key={metric.label} {...metric} />
        ))}
      />
      {trend.length > 1 ? (
        <KvCard padding={8} style={styles.section}>
          <KvSectionHeader title="Lessons per day" />
          <KvBarChart
            values={trend.map((day) => day.n('lessons'))}
            xLabel={(index) => trendLabel(trend, index)}
            tooltip={(index, value) => trendTooltip(trend, index, value)}
            height={180}
            accessibilityLabel="Lessons per day"
          />
        </KvCard>
      ) : null}
      <KvCard padding={8} style={styles.section}>
        <KvSectionHeader
          title="Assigned vehicle"
          action={{ label: vehicle.s('id') === '' ? 'Assign' : 'Change', onPress: () => void assign(vehicle) }}
        />
        <Text style={[type.bodyMedium, styles.vehicle, { color: colors.onSurface }]}>{assignedVehicleText(vehicle)}</Text>
      </KvCard>
      <View style={[styles.links, styles.section]}>
        <KvButton
          mode="outlined"
          icon="school"
          label="Lessons"
          style={styles.link}
          onPress={() => router.push(links.lessons({ instructorId: id }))}
        />
        <KvButton
          mode="outlined"
          icon="speedometer"
          label="Workdays"
          style={styles.link}
          onPress={() => router.push(links.mileage({ instructorId: id }))}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, marginLeft: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  vehicle: { paddingHorizontal: 8, paddingBottom: 8 },
  // Side by side and of equal width where both labels fit; one under the other on a narrow phone.
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  link: { flexGrow: 1, flexBasis: 220 },
});
