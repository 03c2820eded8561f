import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';

import { agendaGroups, type BookingEntry } from './calendarLayout';
import { BookingTile } from './BookingTile';

type AgendaRow = { kind: 'heading'; title: string } | { kind: 'booking'; entry: BookingEntry };

/** The bookings as cards under their date. */
export function AgendaView({ entries, onOpen }: { entries: readonly BookingEntry[]; onOpen: (entry: BookingEntry) => void }) {
  const rows: AgendaRow[] = agendaGroups(entries).flatMap((group) => [
    { kind: 'heading' as const, title: group.title },
    ...group.entries.map((entry) => ({ kind: 'booking' as const, entry })),
  ]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => (row.kind === 'heading' ? `h-${row.title}` : `b-${i}-${row.entry.s('id')}`)}
      contentContainerStyle={styles.content}
      renderItem={({ item }) =>
        item.kind === 'heading' ? (
          <DateHeading title={item.title} />
        ) : (
          <View style={styles.tile}>
            <BookingTile entry={item.entry} onOpen={onOpen} />
          </View>
        )
      }
    />
  );
}

function DateHeading({ title }: { title: string }) {
  const { colors, type } = useKvTheme();
  return (
    <View style={styles.heading}>
      <View style={[styles.mark, { backgroundColor: colors.primary }]} />
      <Text accessibilityRole="header" style={[type.labelLarge, { fontWeight: '600', color: colors.onSurfaceVariant }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  mark: { width: 3, height: 14, borderRadius: 2 },
  tile: { marginBottom: 12 },
});
