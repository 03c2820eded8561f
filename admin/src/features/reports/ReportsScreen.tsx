import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiFailure, apiPath, Json, type JsonObject, useApiClient, useKvTheme, useShownRef } from '@kervalo/kit';
import type { ReportDto, ReportRequest } from '@kervalo/kit/contract';
import { KvButton, KvCard, KvEmptyState, KvIconButton, KvSectionHeader, KvSkeleton } from '@kervalo/kit/widgets';

import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { PeriodBar } from '../../core/providers/PeriodBar';
import { periodProvider, usePeriod } from '../../core/providers/periodProvider';
import { queryRoot, underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { ContentWidth } from '../../core/widgets/ContentWidth';
import { PagedList } from '../../core/widgets/PagedList';
import { TitleBar } from '../../core/widgets/TitleBar';

import { reportFilePath, shareReportFile } from './reportFile';
import { REPORTS_PAGE_SIZE, reportsPageLoader, reportTypesProvider } from './reportProviders';
import { ReportRow } from './ReportRow';
import { DEFAULT_REPORT_TYPE, localFileName, periodLine, reportDescription } from './reportTexts';
import { ReportTypeField } from './ReportTypeField';

/** Requests CSV reports of the shared period, lists the recent ones, and downloads and shares a ready one. */
export function ReportsScreen() {
  const api = useApiClient();
  const { type: typeScale, components } = useKvTheme();
  const messenger = useSnackBar();
  const queryClient = useQueryClient();
  const shown = useShownRef();
  const focused = useIsFocused();
  const [period] = usePeriod();
  const types = useQuery(reportTypesProvider(api));
  const [selected, setSelected] = useState(DEFAULT_REPORT_TYPE);
  const [generating, setGenerating] = useState(false);
  // Two taps before the button redraws disabled must still send one request.
  const sending = useRef(false);
  const [reloads, setReloads] = useState(0);
  const loadPage = useMemo(() => reportsPageLoader(api), [api]);

  const generate = async () => {
    if (sending.current) return;
    sending.current = true;
    const body: ReportRequest = { type: selected, ...periodProvider.get().query };
    setGenerating(true);
    await runAction(messenger, () => api.post('/reports', { ...body }), 'Report requested — it will be ready in a moment', {
      queryClient,
      queries: underKeys(writeChanges.reportRequest()),
    });
    sending.current = false;
    if (!shown.current) return;
    setGenerating(false);
  };

  const share = async (report: Json<ReportDto>) => {
    const fileName = localFileName(report.s('fileName'));
    try {
      const path = reportFilePath(fileName);
      await api.downloadToFile(apiPath`/reports/${report.s('id')}/download`, path);
      await shareReportFile(path, { fileName, title: report.s('title') });
    } catch (error) {
      messenger.show(error instanceof ApiFailure ? error.message : 'The file could not be shared from this device.');
    }
  };

  const header = (
    <View style={styles.header}>
      <View style={styles.periodBar}>
        <PeriodBar />
      </View>
      <KvCard padding={16}>
        <KvSectionHeader title="New report" />
        <View style={styles.form}>
          {types.isPending ? (
            <KvSkeleton height={56} radius={4} />
          ) : types.isError ? (
            <Text style={typeScale.bodyMedium}>Report types unavailable.</Text>
          ) : (
            <ReportTypeField types={types.data} selected={selected} onSelect={setSelected} />
          )}
          <SmallText>{reportDescription(selected)}</SmallText>
          <SmallText>{periodLine(period)}</SmallText>
          <KvButton
            label="Generate CSV"
            icon="file-document-outline"
            disabled={generating}
            onPress={() => void generate()}
            style={styles.generate}
          />
        </View>
      </KvCard>
      <View style={styles.recent}>
        <KvSectionHeader title="Recent reports" subtitle="Files are kept for 7 days" />
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <TitleBar
        title="Reports"
        // Pulling the list is not offered everywhere (a browser window); this reloads it too.
        actions={
          <KvIconButton
            icon="refresh"
            label="Refresh"
            iconColor={components.titleBar.foregroundColor}
            onPress={() => setReloads((n) => n + 1)}
          />
        }
      />
      <ContentWidth maxWidth={860} fill>
        <PagedList<JsonObject>
          key={reloads}
          queryKey={[queryRoot.reports]}
          loadPage={loadPage}
          pageSize={REPORTS_PAGE_SIZE}
          header={header}
          renderRecord={(record) => <ReportRow report={Json.of<ReportDto>(record)} onShare={(report) => void share(report)} />}
          keyOf={(record, index) => `${index}-${Json.of<ReportDto>(record).s('id')}`}
          empty={<KvEmptyState icon="file-document-outline" title="No reports yet" />}
          keyboardRows={focused}
        />
      </ContentWidth>
    </View>
  );
}

function SmallText({ children }: { children: string }) {
  const { colors, type } = useKvTheme();
  return children === '' ? null : <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingTop: 8, paddingBottom: 4 },
  periodBar: { marginHorizontal: -16, marginBottom: 16 },
  form: { gap: 8 },
  generate: { alignSelf: 'flex-start', marginTop: 8 },
  recent: { marginTop: 24 },
});
