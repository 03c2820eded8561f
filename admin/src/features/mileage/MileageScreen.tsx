import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Json, type JsonObject, KvTone, useApiClient } from '@kervalo/kit';
import type { MileageSummaryDto, WorkdayDto } from '@kervalo/kit/contract';
import { KvBanner, KvEmptyState, KvMetric, KvMetricGrid } from '@kervalo/kit/widgets';

import { links } from '../../core/navigation/links';
import { PeriodBar } from '../../core/providers/PeriodBar';
import { usePeriod } from '../../core/providers/periodProvider';
import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { mileageSummaryProvider, workdaysPageLoader } from './mileageProviders';
import { summaryTiles } from './mileageMetrics';
import { type WorkdaysFilter, workdaysListKey, workdaysQuery } from './workdaysQuery';
import { WorkdayTile } from './WorkdayTile';

/** The workdays of the shared period, with the school's mileage figures above them unless the list is filtered. */
export function MileageScreen({ instructorId, vehicleId }: WorkdaysFilter) {
  const api = useApiClient();
  const router = useRouter();
  const [period] = usePeriod();
  const filtered = !!instructorId || !!vehicleId;
  const query = useMemo(() => workdaysQuery(period, { instructorId, vehicleId }), [period, instructorId, vehicleId]);
  const loadPage = useMemo(() => workdaysPageLoader(api, query), [api, query]);
  // Held by the screen, not by the list's header, which is drawn anew when the list starts again.
  const summary = useQuery({ ...mileageSummaryProvider(api, period), enabled: !filtered });

  const header = (
    <View style={styles.header}>
      <PeriodBar />
      {filtered ? (
        <KvBanner tone={KvTone.info} title="Filtered to one instructor or vehicle" />
      ) : summary.data !== undefined ? (
        <SummaryGrid summary={summary.data} />
      ) : null}
    </View>
  );

  return (
    <ListScreen<JsonObject>
      title="Workdays & mileage"
      header={header}
      listKey={workdaysListKey(query)}
      queryKey={[queryRoot.workdays, workdaysListKey(query)]}
      loadPage={loadPage}
      renderRecord={(record) => (
        <WorkdayTile workday={Json.of<WorkdayDto>(record)} onOpen={(id) => router.push(links.workday(id))} />
      )}
      keyOf={(record, index) => `${index}-${Json.of<WorkdayDto>(record).s('id')}`}
      empty={<KvEmptyState icon="speedometer" title="No workdays in this period" />}
      spaced
    />
  );
}

function SummaryGrid({ summary }: { summary: Json<MileageSummaryDto> }) {
  return (
    <KvMetricGrid
      minTileWidth={150}
      tiles={summaryTiles(summary).map((tile) => (
        <KvMetric key={tile.label} {...tile} />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 12, paddingBottom: 12, gap: 12 },
});
