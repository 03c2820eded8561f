import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKvTheme, withAlpha } from '@kervalo/kit';

import { monthGridDays, sameDay } from './calendarDates';
import { type BookingEntry, COMPLETED_GREEN, entriesOn } from './calendarLayout';
import { monthChipText, monthDayLabel, moreLabel, weekdayLabels } from './calendarTexts';
import { useAccentText, useStatusColor } from './useStatusColor';
import { colorBetween, useSwitchProgress } from './useSwitchProgress';

export interface MonthGridProps {
  readonly start: Date;
  readonly entries: readonly BookingEntry[];
  readonly width: number;
  readonly onShowDay: (day: Date) => void;
}

/** Six weeks, Monday to Sunday, around the month: two bookings a day, a count of the rest. */
export function MonthGrid({ start, entries, width, onShowDay }: MonthGridProps) {
  const { colors, type } = useKvTheme();
  const days = monthGridDays(start);
  const now = new Date();
  const rowHeight = width < 500 ? 88 : 120;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.headings}>
        {weekdayLabels.map((label) => (
          <Text
            key={label}
            style={[type.labelSmall, styles.heading, { color: colors.onSurfaceVariant }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {label}
          </Text>
        ))}
      </View>
      <View style={[styles.grid, { borderColor: colors.outlineVariant }]}>
        {[0, 1, 2, 3, 4, 5].map((row) => (
          <View
            key={row}
            style={[styles.row, { height: rowHeight }, row > 0 && { borderTopWidth: 1, borderColor: colors.outlineVariant }]}
          >
            {days.slice(row * 7, row * 7 + 7).map((day, column) => (
              <DayCell
                key={day.getTime()}
                day={day}
                column={column}
                inMonth={day.getMonth() === start.getMonth()}
                today={sameDay(day, now)}
                entries={entriesOn(entries, day)}
                onPress={() => onShowDay(day)}
              />
            ))}
          </View>
        ))}
      </View>
      <Legend />
    </ScrollView>
  );
}

interface DayCellProps {
  readonly day: Date;
  readonly column: number;
  readonly inMonth: boolean;
  readonly today: boolean;
  readonly entries: readonly BookingEntry[];
  readonly onPress: () => void;
}

function DayCell({ day, column, inMonth, today, entries, onPress }: DayCellProps) {
  const { colors, type } = useKvTheme();
  const accentText = useAccentText();
  const weekend = column >= 5;
  const background = !inMonth ? colors.surfaceContainerLowest : weekend ? withAlpha(colors.surfaceContainer, 0.4) : undefined;
  const count = entries.length;
  const chips = entries.slice(0, 2).map((entry) => monthChipText(entry.dt('scheduledStartAt'), entry.s('studentName')));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={monthDayLabel(day, chips, count)}
      testID="calendar-day-cell"
      accessibilityHint="Opens the day"
      onPress={onPress}
      style={[
        styles.cell,
        { backgroundColor: background },
        column > 0 && { borderLeftWidth: 1, borderColor: colors.outlineVariant },
      ]}
    >
      <DayNumber day={day} inMonth={inMonth} today={today} />
      {entries.slice(0, 2).map((entry, i) => (
        <EventChip key={`${i}-${entry.s('id')}`} entry={entry} text={chips[i]} />
      ))}
      {count > 2 ? (
        <Text style={[type.labelSmall, { color: accentText, fontWeight: '600' }]} numberOfLines={1}>
          {moreLabel(count - 2)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The day of the month in its circle, filled for today; the fill and the number's colour move over 150 ms. */
function DayNumber({ day, inMonth, today }: { day: Date; inMonth: boolean; today: boolean }) {
  const { colors, inks, type } = useKvTheme();
  const progress = useSwitchProgress(today);
  return (
    <Animated.View
      style={[styles.number, { backgroundColor: colorBetween(progress, withAlpha(colors.primary, 0), colors.primary) }]}
    >
      <Animated.Text
        testID={inMonth ? undefined : 'calendar-other-month-day'}
        style={[
          type.labelMedium,
          {
            color: colorBetween(progress, inMonth ? colors.onSurface : inks.faded, colors.onPrimary),
            fontWeight: today || !inMonth ? '600' : '400',
          },
        ]}
      >
        {day.getDate()}
      </Animated.Text>
    </Animated.View>
  );
}

function EventChip({ entry, text }: { entry: BookingEntry; text: string }) {
  const { colors } = useKvTheme();
  const colorOf = useStatusColor();
  const color = colorOf(entry.s('status'));
  return (
    <Text
      numberOfLines={1}
      style={[styles.chip, { color: colors.onSurface, backgroundColor: withAlpha(color, 0.12), borderLeftColor: color }]}
    >
      {text}
    </Text>
  );
}

/** What each colour of the calendar means. */
function Legend() {
  const { colors, type } = useKvTheme();
  const items: readonly [string, string][] = [
    ['Scheduled', colors.primary],
    ['In progress', colors.tertiary || colors.secondary],
    ['Completed', COMPLETED_GREEN],
    ['Cancelled', colors.outline],
  ];
  return (
    <View style={styles.legend}>
      {items.map(([label, color]) => (
        <View key={label} style={styles.legendItem}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[type.labelSmall, { color: colors.onSurfaceVariant }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 96 },
  headings: { flexDirection: 'row', marginBottom: 6 },
  heading: { flex: 1, textAlign: 'center', fontWeight: '600', letterSpacing: 0.5 },
  grid: { borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 3, overflow: 'hidden' },
  number: { alignSelf: 'flex-end', width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  chip: { fontSize: 10, lineHeight: 14, borderLeftWidth: 2.5, borderRadius: 4, paddingHorizontal: 3, marginBottom: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});
