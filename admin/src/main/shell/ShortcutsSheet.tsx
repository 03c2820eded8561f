import { useKvTheme } from '@kervalo/kit';
import { KvSheetTitle, useKvSheetClose, type KvSheetPresenter } from '@kervalo/kit/sheets';
import { KvButton } from '@kervalo/kit/widgets';
import { StyleSheet, Text, View } from 'react-native';

import { shortcutRows, shortcutTexts } from './shortcutTexts';

function ShortcutsSheet() {
  const { colors, type } = useKvTheme();
  const close = useKvSheetClose<undefined>();
  return (
    <View style={styles.body}>
      <KvSheetTitle>{shortcutTexts.sheetTitle}</KvSheetTitle>
      <Text style={[type.bodyMedium, styles.note, { color: colors.onSurfaceVariant }]}>{shortcutTexts.sheetNote}</Text>
      <View role="list">
        {shortcutRows.map((row) => (
          <View
            key={row.keys}
            role="listitem"
            accessible
            accessibilityLabel={`${row.spokenKeys ?? row.keys}: ${row.action}`}
            style={[styles.row, { borderColor: colors.outlineVariant }]}
          >
            <Text style={[type.labelLarge, styles.keys, { color: colors.onSurface }]}>{row.keys}</Text>
            <Text style={[type.bodyMedium, styles.action, { color: colors.onSurfaceVariant }]}>{row.action}</Text>
          </View>
        ))}
      </View>
      <KvButton label={shortcutTexts.close} mode="outlined" onPress={() => close(undefined)} style={styles.close} />
    </View>
  );
}

/** Opens the list of the keyboard's shortcuts. */
export function showShortcutsSheet(sheets: KvSheetPresenter): Promise<undefined> {
  return sheets.open<undefined>({ render: () => <ShortcutsSheet />, dismissValue: undefined });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  note: { marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  keys: { width: 180 },
  action: { flex: 1 },
  close: { marginTop: 16, alignSelf: 'stretch' },
});
