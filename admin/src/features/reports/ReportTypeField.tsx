import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { type Json, useKvTheme } from '@kervalo/kit';
import type { ReportTypeDto } from '@kervalo/kit/contract';
import { KvIcon } from '@kervalo/kit/widgets';

import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

const checkIcon = decorativeIcon('check');

interface ReportTypeFieldProps {
  readonly types: readonly Json<ReportTypeDto>[];
  readonly selected: string;
  readonly onSelect: (type: string) => void;
}

/** The drop-down field "Report": the server's report types in its order, showing the chosen one. */
export function ReportTypeField({ types, selected, onSelect }: ReportTypeFieldProps) {
  const { colors, type } = useKvTheme();
  const [open, setOpen] = useState(false);
  const current = types.find((t) => t.s('type') === selected)?.s('title') ?? '';
  // Named by its two lines, "Report" and the chosen type, as they read.
  const field = (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Choose the report type"
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen(true)}
      style={[styles.field, { borderColor: colors.outline }]}
    >
      <View style={styles.texts}>
        <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>Report</Text>
        <Text style={[type.bodyLarge, { color: colors.onSurface }]}>{current}</Text>
      </View>
      <KvIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={field} anchorPosition="bottom">
      {types.map((t) => (
        <Menu.Item
          key={t.s('type')}
          title={t.s('title')}
          accessibilityState={{ selected: t.s('type') === selected }}
          leadingIcon={t.s('type') === selected ? checkIcon : undefined}
          onPress={() => {
            setOpen(false);
            onSelect(t.s('type'));
          }}
        />
      ))}
    </Menu>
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
