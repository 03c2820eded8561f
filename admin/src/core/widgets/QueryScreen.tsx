import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KvErrorState, KvRefreshControl } from '@kervalo/kit/widgets';

import { failureMessage } from '../forms/failureMessage';

import { ContentWidth } from './ContentWidth';
import { TitleBar } from './TitleBar';
import { usePullRefresh } from './usePullRefresh';

export interface QueryScreenProps<T> {
  /** The screen's one query; its state picks what is drawn. */
  readonly query: UseQueryResult<T>;
  /** The title bar's text; without it the screen has no title bar (it draws its own header). */
  readonly title?: string;
  /** Actions at the end of the title bar. */
  readonly actions?: ReactNode;
  /** Drawn above the content in every state and scrolled with it (a greeting, a period bar). */
  readonly header?: ReactNode;
  /** Shown while the first result is on its way, usually a `KvLoadingList` of the screen's sizes. */
  readonly skeleton: ReactElement;
  /** The error state's message when the failure is not a server failure. */
  readonly fallbackMessage: string;
  /** The widest the content may be on a wide window. */
  readonly maxWidth: number;
  /** Space around the content once it has arrived. */
  readonly padding?: number;
  /** What pull to refresh and "Try again" run; the query's own refetch by default. */
  readonly refresh?: () => Promise<unknown>;
  /** Draws the content from the query's data. */
  readonly children: (data: T) => ReactNode;
}

/**
 * The frame of a screen that shows one query: the title bar (with a back button when pushed), the
 * skeleton until the first result, the error state with "Try again", pull to refresh once there is
 * something to refresh, and the content at a readable width.
 *
 * ```tsx
 * export function VehicleScreen({ id }: { id: string }) {
 *   const query = useQuery(vehicleProvider(useApiClient(), id));
 *   return (
 *     <QueryScreen query={query} title="Vehicle" skeleton={<KvLoadingList count={3} height={120} />}
 *       fallbackMessage="Vehicle unavailable." maxWidth={980}>
 *       {(vehicle) => <VehicleBody vehicle={vehicle} />}
 *     </QueryScreen>
 *   );
 * }
 * ```
 */
export function QueryScreen<T>({
  query,
  title,
  actions,
  header,
  skeleton,
  fallbackMessage,
  maxWidth,
  padding = 0,
  refresh,
  children,
}: QueryScreenProps<T>) {
  const run = refresh ?? (() => query.refetch());
  const { pulling, onPull } = usePullRefresh(run);

  let body: ReactNode;
  if (query.status === 'pending') body = skeleton;
  else if (query.status === 'error')
    body = <KvErrorState message={failureMessage(query.error, fallbackMessage)} onRetry={() => void run()} />;
  else body = children(query.data);

  return (
    <View style={styles.screen}>
      {title === undefined ? null : <TitleBar title={title} actions={actions} />}
      <ScrollView
        style={styles.screen}
        // A failure's state sits in the middle of the height below the header.
        contentContainerStyle={query.status === 'success' ? { padding } : query.status === 'error' ? styles.fill : undefined}
        refreshControl={query.status === 'pending' ? undefined : <KvRefreshControl refreshing={pulling} onRefresh={onPull} />}
      >
        {header}
        <ContentWidth maxWidth={maxWidth} fill={query.status === 'error'}>
          {body}
        </ContentWidth>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flexGrow: 1 },
});
