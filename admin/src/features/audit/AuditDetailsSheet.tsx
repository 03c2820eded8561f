import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AuditEventDto, type Json, KvFormat } from '@kervalo/kit';
import { KvKeyValue } from '@kervalo/kit/widgets';
import { type KvSheetPresenter, KvSheetTitle } from '@kervalo/kit/sheets';

import { auditDetailRows } from './auditTexts';

function AuditDetails({ event }: { event: Json<AuditEventDto> }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, { paddingBottom: 24, paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right }]}>
      <KvSheetTitle>{KvFormat.enumLabel(event.s('action'))}</KvSheetTitle>
      {auditDetailRows(event).map(([label, value], index) => (
        <KvKeyValue key={`${index}-${label}`} label={label} value={value} />
      ))}
    </View>
  );
}

/** Who did what to which record, with the request's ID and the event's own details, in a sheet. */
export function showAuditDetails(sheets: KvSheetPresenter, event: Json<AuditEventDto>): Promise<void> {
  return sheets.open({ render: () => <AuditDetails event={event} />, dismissValue: undefined });
}

const styles = StyleSheet.create({
  body: { gap: 4 },
});
