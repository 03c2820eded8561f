import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ExceptionDto, type ExceptionSummaryDto, Json, type JsonObject, useApiClient } from '@kervalo/kit';
import { KvChip, KvEmptyState, KvMetric, KvMetricGrid, KvSegmentedButtons } from '@kervalo/kit/widgets';

import { links } from '../../core/navigation/links';
import { invalidate } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { exceptionKeys, exceptionSummaryProvider } from './exceptionProviders';
import { summaryTiles } from './exceptionSummaryTiles';
import { exceptionsListKey, exceptionsPageLoader, exceptionsQuery, toggledSeverity } from './exceptionsQuery';
import { emptyTexts, SEVERITY_FILTERS, STATE_SEGMENTS, type StateSegment } from './exceptionTexts';
import { ExceptionTile } from './ExceptionTile';
import { useOnReturn } from './useOnReturn';

/** The review signals of the school: a summary of the open ones above a filtered list. */
export function ExceptionsScreen() {
  const api = useApiClient();
  const router = useRouter();
  const queryClient = useQueryClient();
  const afterReturn = useOnReturn();
  const [segment, setSegment] = useState<StateSegment>('open');
  const [severity, setSeverity] = useState<string | undefined>(undefined);
  const [reloads, setReloads] = useState(0);
  const query = useMemo(() => exceptionsQuery(segment, severity), [segment, severity]);
  const loadPage = useMemo(() => exceptionsPageLoader(api, query), [api, query]);
  const empty = emptyTexts(segment);
  // Held by the screen, not by the list's header, which is drawn anew when the list starts again.
  const summary = useQuery(exceptionSummaryProvider(api));

  const open = (id: string) => {
    // A decision taken in the detail changes the counts and the list: both load again on return.
    afterReturn(() => {
      void invalidate(queryClient, exceptionKeys.summary());
      setReloads((n) => n + 1);
    });
    router.push(links.exception(id));
  };

  const header = (
    <View style={styles.header}>
      {/* Only a summary whose last request worked: after a failed reload the old counts would no longer be true. */}
      {summary.status === 'success' ? <SummaryGrid summary={summary.data} /> : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        <KvSegmentedButtons segments={STATE_SEGMENTS} value={segment} onChange={setSegment} accessibilityLabel="Signals" />
        {SEVERITY_FILTERS.map(({ value, label }) => (
          <KvChip
            key={value}
            label={label}
            selected={severity === value}
            onPress={() => setSeverity((selected) => toggledSeverity(selected, value))}
          />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <ListScreen<JsonObject>
      title="Exceptions"
      header={header}
      listKey={exceptionsListKey(query)}
      queryKey={[queryRoot.exceptions, exceptionsListKey(query)]}
      reloadCount={reloads}
      loadPage={loadPage}
      renderRecord={(record) => <ExceptionTile exception={Json.of<ExceptionDto>(record)} onOpen={open} />}
      keyOf={(record, index) => `${index}-${Json.of<ExceptionDto>(record).s('id')}`}
      empty={<KvEmptyState icon="check-decagram-outline" title={empty.title} message={empty.message} />}
      spaced
    />
  );
}

/** The open signals by severity; the screen leaves it out while it loads or when it failed. */
function SummaryGrid({ summary }: { summary: Json<ExceptionSummaryDto> }) {
  return (
    <KvMetricGrid
      minTileWidth={140}
      tiles={summaryTiles(summary).map((tile) => (
        <KvMetric key={tile.label} label={tile.label} value={tile.value} tone={tile.tone} icon={tile.icon} />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 12, paddingBottom: 12, gap: 12 },
  filters: { gap: 8, alignItems: 'center' },
});
