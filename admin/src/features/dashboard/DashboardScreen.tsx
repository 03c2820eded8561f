import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KvErrorState, KvRefreshControl, KvSkeleton, useApiClient, useCurrentUser } from '@kervalo/kit';

import { failureMessage } from '../../core/forms/failureMessage';
import { PeriodBar } from '../../core/providers/PeriodBar';
import { usePeriod } from '../../core/providers/periodProvider';
import { useShownQuery } from '../../core/providers/useShownQuery';
import { ContentWidth } from '../../core/widgets/ContentWidth';
import { usePullRefresh } from '../../core/widgets/usePullRefresh';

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
  const { pulling, onPull } = usePullRefresh(() => query.refetch());

  let body;
  if (query.status === 'pending') {
    body = (
      <View style={styles.skeletons} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
        <KvSkeleton height={150} radius={8} />
        <KvSkeleton height={260} radius={8} />
      </View>
    );
  } else if (query.status === 'error') {
    body = (
      <KvErrorState
        title="Something went wrong"
        message={failureMessage(query.error, 'The dashboard could not be loaded.')}
        onRetry={() => void invalidate()}
      />
    );
  } else {
    body = <DashboardBody data={query.data} period={period} />;
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<KvRefreshControl refreshing={pulling} onRefresh={onPull} />}
    >
      <DashboardHeader
        tenantName={user?.tenant?.name}
        firstName={user?.firstName}
        onRefresh={() => void invalidate()}
      />
      <PeriodBar />
      <ContentWidth maxWidth={1200} fill={query.status === 'error'}>
        {body}
      </ContentWidth>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  skeletons: { padding: 16, gap: 16 },
});
