import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Json, useKvTheme } from '@kervalo/kit';
import type { ReportTypeDto } from '@kervalo/kit/contract';
import { useKvSheets } from '@kervalo/kit/sheets';
import { KvIcon } from '@kervalo/kit/widgets';

import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';

interface ReportTypeFieldProps {
  readonly types: readonly Json<ReportTypeDto>[];
  readonly selected: string;
  readonly onSelect: (type: string) => void;
}

/** The drop-down field "Report": the server's report types in its order, showing the chosen one. */
export function ReportTypeField({ types, selected, onSelect }: ReportTypeFieldProps) {
  const { colors, type } = useKvTheme();
  const sheets = useKvSheets();
  const current = types.find((t) => t.s('type') === selected)?.s('title') ?? '';
  const choose = async () => {
    const picked = await showChoiceSheet(sheets, {
      title: 'Report',
      choices: types.map((t) => ({ key: t.s('type'), title: t.s('title') })),
      selected,
    });
    if (picked !== undefined) onSelect(picked);
  };
  // Named by its two lines, "Report" and the chosen type, as they read.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Choose the report type"
      onPress={() => void choose()}
      style={[styles.field, { borderColor: colors.outline }]}
    >
      <View style={styles.texts}>
        <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>Report</Text>
        <Text style={[type.bodyLarge, { color: colors.onSurface }]}>{current}</Text>
      </View>
      <KvIcon name="menu-down" size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  texts: { flex: 1 },
});
