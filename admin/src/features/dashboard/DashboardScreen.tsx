import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useApiClient, useCurrentUser } from '@kervalo/kit';
import { KvSkeleton } from '@kervalo/kit/widgets';

import { PeriodBar } from '../../core/providers/PeriodBar';
import { usePeriod } from '../../core/providers/periodProvider';
import { useShownQuery } from '../../core/providers/useShownQuery';
import { QueryScreen } from '../../core/widgets/QueryScreen';

import { DashboardBody } from './DashboardBody';
import { DashboardHeader } from './DashboardHeader';
import { dashboardProvider } from './dashboardProvider';

/** The landing screen: the school's day, refreshed every minute while it is shown. */
export function DashboardScreen() {
  const api = useApiClient();
  const user = useCurrentUser();
  const [period] = usePeriod();
  const queryClient = useQueryClient();
  const options = dashboardProvider(api, period);
  const query = useShownQuery(options);
  const invalidate = () => queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });

  return (
    <QueryScreen
      query={query}
      header={
        <>
          <DashboardHeader tenantName={user?.tenant?.name} firstName={user?.firstName} onRefresh={() => void invalidate()} />
          <PeriodBar />
        </>
      }
      skeleton={
        <View style={styles.skeletons} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
          <KvSkeleton height={150} radius={8} />
          <KvSkeleton height={260} radius={8} />
        </View>
      }
      fallbackMessage="The dashboard could not be loaded."
      maxWidth={1200}
    >
      {(data) => <DashboardBody data={data} period={period} />}
    </QueryScreen>
  );
}

const styles = StyleSheet.create({
  skeletons: { padding: 16, gap: 16 },
});
