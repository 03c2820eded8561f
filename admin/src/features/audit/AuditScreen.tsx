import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { type AuditEventDto, Json, type JsonObject, useApiClient, useKvTheme } from '@kervalo/kit';
import { KvEmptyState } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { showAuditDetails } from './AuditDetailsSheet';
import { auditPageLoader, auditQuery } from './auditQuery';
import { auditRow } from './auditTexts';

/** The school's audit trail, newest first as the service sends it, filtered by a search on submit. */
export function AuditScreen() {
  const api = useApiClient();
  const sheets = useKvSheets();
  const [search, setSearch] = useState('');
  const query = useMemo(() => auditQuery(search), [search]);
  const loadPage = useMemo(() => auditPageLoader(api, query), [api, query]);

  return (
    <ListScreen<JsonObject>
      title="Audit log"
      search={{ label: 'Filter by action or record type', onSubmit: setSearch }}
      listKey={search}
      queryKey={[queryRoot.auditEvents, search]}
      loadPage={loadPage}
      renderRecord={(record) => (
        <AuditEventRow event={Json.of<AuditEventDto>(record)} onOpen={(event) => void showAuditDetails(sheets, event)} />
      )}
      empty={<KvEmptyState icon="format-list-checks" title="No matching events" />}
    />
  );
}

function AuditEventRow({ event, onOpen }: { event: Json<AuditEventDto>; onOpen: (event: Json<AuditEventDto>) => void }) {
  const { type, colors } = useKvTheme();
  const row = auditRow(event);
  const muted = { color: colors.onSurfaceVariant };
  return (
    <Pressable
      // Named by the texts it shows, in order, as a screen reader reads them.
      accessibilityRole="button"
      onPress={() => onOpen(event)}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.surfaceContainerLow } : null]}
    >
      <MaterialCommunityIcons name={row.icon} size={18} color={colors.onSurfaceVariant} style={styles.icon} aria-hidden />
      <View style={styles.texts}>
        <Text style={type.titleSmall}>{row.action}</Text>
        <Text style={[type.bodySmall, muted]}>{row.byline}</Text>
      </View>
      <Text style={[type.bodySmall, muted]}>{row.when}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12, paddingHorizontal: 4 },
  icon: { marginTop: 2 },
  texts: { flex: 1, gap: 2 },
});
