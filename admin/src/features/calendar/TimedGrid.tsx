import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KvFormat, personName, useKvTheme, useShownRef, withAlpha } from '@kervalo/kit';
import { KvDivider, KvIcon, kvPhrase } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';
import { spokenName } from '../../core/widgets/spokenName';

import { sameDay } from './calendarDates';
import {
  type BookingEntry,
  columnWidth,
  coveredSlots,
  grid,
  slotEdge,
  type SlotEdge,
  slotFrame,
  type SlotFrame,
  slotLines,
  timeOffset,
  timeSpan,
} from './calendarLayout';
import { coveredLabel, coveredTitle, edgeLabels, weekdayLabel } from './calendarTexts';
import { useAccentText, useStatusColor } from './useStatusColor';

export interface TimedGridProps {
  readonly days: readonly Date[];
  readonly entries: readonly BookingEntry[];
  readonly width: number;
  /** The body's height: a grid that scrolls sideways keeps it, so its hours still scroll up and down. */
  readonly height: number;
  readonly onOpen: (entry: BookingEntry) => void;
}

const hourLabels = Array.from({ length: grid.hours + 1 }, (_, i) => `${String(grid.firstHour + i).padStart(2, '0')}:00`);

/** One day or a week from 07:00 to 20:00, each booking a block at its time; a week scrolls sideways when narrow. */
export function TimedGrid({ days, entries, width, height, onOpen }: TimedGridProps) {
  const { colors } = useKvTheme();
  const column = columnWidth(width, days.length);
  const areaWidth = column * days.length;
  const now = new Date();
  const todayIndex = days.findIndex((day) => sameDay(day, now));
  const scrolls = areaWidth > width - grid.gutter;
  const severalDays = days.length > 1;
  const sheets = useKvSheets();
  const shown = useShownRef();
  const frames = entries.map((entry) => slotFrame(entry, days, column));
  const covered = coveredSlots(frames);

  /** Lists the bookings under a slot, by start; the one chosen opens its details. */
  const showCovered = async (under: readonly number[]) => {
    const byStart = [...under].sort(
      (a, b) => (entries[a].dt('scheduledStartAt')?.getTime() ?? 0) - (entries[b].dt('scheduledStartAt')?.getTime() ?? 0),
    );
    const chosen = await showChoiceSheet(sheets, {
      title: coveredTitle,
      choices: byStart.map((i) => ({
        key: String(i),
        title: `${timeSpan(entries[i])} · ${entries[i].s('studentName')}`,
        subtitle: personName(entries[i].m('instructor')),
        icon: 'clock-outline' as const,
      })),
    });
    if (chosen !== undefined && shown.current) onOpen(entries[Number(chosen)]);
  };

  const body = (
    <View style={scrolls ? { width: areaWidth + grid.gutter, height } : styles.fill}>
      <View style={styles.headerRow}>
        <View style={{ width: grid.gutter }} />
        {days.map((day, i) => (
          <DayColumnHeader key={day.getTime()} day={day} width={column} today={i === todayIndex} />
        ))}
      </View>
      <KvDivider />
      <ScrollView style={styles.fill} contentContainerStyle={styles.scrollEnd} testID="calendar-timed-scroll">
        <View style={styles.timeRow}>
          <View style={{ width: grid.gutter, paddingTop: grid.topSpace }}>
            {hourLabels.map((label) => (
              <HourLabel key={label} label={label} />
            ))}
          </View>
          <View style={{ width: areaWidth, height: grid.height }}>
            {hourLabels.map((label, i) => (
              <View
                key={label}
                style={[
                  styles.hourLine,
                  { top: grid.topSpace + i * grid.hourHeight, backgroundColor: withAlpha(colors.outlineVariant, 0.6) },
                ]}
              />
            ))}
            {days.slice(1).map((day, i) => (
              <View
                key={day.getTime()}
                style={[styles.separator, { left: (i + 1) * column, backgroundColor: colors.outlineVariant }]}
              />
            ))}
            {todayIndex >= 0 ? (
              <View
                style={[
                  styles.todayTint,
                  { left: todayIndex * column + 1, width: column - 2, backgroundColor: withAlpha(colors.primary, 0.03) },
                ]}
              />
            ) : null}
            {entries.map((entry, i) => {
              const frame = frames[i];
              if (!frame) return null;
              const under = covered[i];
              // A slot over others carries their count; a slot drawn later covers it, badge and all, and lists it in turn.
              return (
                <Fragment key={`${i}-${entry.s('id')}`}>
                  <Slot entry={entry} frame={frame} severalDays={severalDays} covering={under.length > 0} onOpen={onOpen} />
                  {under.length > 0 ? (
                    <CoverBadge entry={entry} frame={frame} count={under.length} onPress={() => void showCovered(under)} />
                  ) : null}
                </Fragment>
              );
            })}
            {todayIndex >= 0 ? <CurrentTimeIndicator left={todayIndex * column} width={column} now={now} /> : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );

  return scrolls ? (
    <ScrollView horizontal contentContainerStyle={styles.sideways} testID="calendar-week-sideways">
      {body}
    </ScrollView>
  ) : (
    body
  );
}

function HourLabel({ label }: { label: string }) {
  const { colors, type } = useKvTheme();
  return (
    <View style={styles.hourBand}>
      <Text style={[type.labelSmall, { color: colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function DayColumnHeader({ day, width, today }: { day: Date; width: number; today: boolean }) {
  const { colors, type } = useKvTheme();
  const accentText = useAccentText();
  return (
    <View style={[styles.dayHeader, { width }]} accessible accessibilityLabel={KvFormat.date(day)}>
      <Text style={[type.labelSmall, styles.weekday, { color: today ? accentText : colors.onSurfaceVariant }]}>
        {weekdayLabel(day)}
      </Text>
      <View style={[styles.dayCircle, today && { backgroundColor: colors.primary }]}>
        <Text style={[type.labelLarge, { fontWeight: '600', color: today ? colors.onPrimary : colors.onSurface }]}>
          {day.getDate()}
        </Text>
      </View>
    </View>
  );
}

const edgeIcons = { before: 'arrow-up', after: 'arrow-down' } as const satisfies Record<SlotEdge, string>;

function Slot({
  entry,
  frame,
  severalDays,
  covering,
  onOpen,
}: {
  entry: BookingEntry;
  frame: SlotFrame;
  severalDays: boolean;
  /** Drawn over other slots: room is kept at its top right for their count. */
  covering: boolean;
  onOpen: (entry: BookingEntry) => void;
}) {
  const { colors, type } = useKvTheme();
  const colorOf = useStatusColor();
  const color = colorOf(entry.s('status'));
  const lines = slotLines(frame.height, severalDays);
  const span = timeSpan(entry);
  const registration = entry.m('vehicle').s('registrationNumber');
  // A booking outside the hours shown sits on an edge line: its time line, with an arrow, says so whatever its height.
  const edge = slotEdge(entry);
  const showTime = lines.time || edge !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName([
        entry.s('studentName'),
        span,
        edge ? edgeLabels[edge] : undefined,
        lines.vehicle ? registration : undefined,
      ])}
      accessibilityHint="Opens the booking"
      onPress={() => onOpen(entry)}
      style={[
        styles.slot,
        {
          top: frame.top,
          left: frame.left,
          width: frame.width,
          height: frame.height,
          backgroundColor: withAlpha(color, 0.12),
          borderLeftColor: color,
        },
        covering && styles.slotUnderBadge,
      ]}
    >
      <Text numberOfLines={lines.nameLines} style={[type.labelMedium, { fontWeight: '600', color: colors.onSurface }]}>
        {kvPhrase(entry.s('studentName'))}
      </Text>
      {showTime ? (
        <View style={styles.timeLine}>
          {edge ? <KvIcon name={edgeIcons[edge]} size={12} color={colors.onSurface} /> : null}
          <Text numberOfLines={1} style={[type.bodySmall, styles.timeText, { color: colors.onSurface }]}>
            {kvPhrase(span)}
          </Text>
        </View>
      ) : null}
      {lines.vehicle ? (
        <Text numberOfLines={1} style={[type.bodySmall, { color: colors.onSurface }]}>
          {kvPhrase(registration)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The count of the slots under a slot, at its top right; pressing it lists them. */
function CoverBadge({
  entry,
  frame,
  count,
  onPress,
}: {
  entry: BookingEntry;
  frame: SlotFrame;
  count: number;
  onPress: () => void;
}) {
  const { colors, type } = useKvTheme();
  return (
    <View pointerEvents="box-none" style={[styles.badgeRow, { top: frame.top, left: frame.left, width: frame.width }]}>
      <Pressable
        testID="calendar-cover-badge"
        accessibilityRole="button"
        accessibilityLabel={coveredLabel(count, entry.s('studentName'), timeSpan(entry))}
        hitSlop={8}
        onPress={onPress}
        style={[styles.badge, { backgroundColor: colors.inverseSurface }]}
      >
        <Text style={[type.labelSmall, styles.badgeText, { color: colors.onInverseSurface }]}>{`+${count}`}</Text>
      </Pressable>
    </View>
  );
}

/** A red line across today's column at the time the grid was drawn. */
function CurrentTimeIndicator({ left, width, now }: { left: number; width: number; now: Date }) {
  const { colors } = useKvTheme();
  return (
    <View pointerEvents="none" style={[styles.nowRow, { top: timeOffset(now) - 5, left, width }]}>
      <View style={[styles.nowDot, { backgroundColor: colors.error }]} />
      <View style={[styles.nowLine, { backgroundColor: colors.error }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideways: { paddingHorizontal: 12 },
  headerRow: { flexDirection: 'row', height: grid.headerHeight },
  dayHeader: { height: grid.headerHeight, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontWeight: '600', letterSpacing: 0.5 },
  dayCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  scrollEnd: { paddingBottom: 96 },
  timeRow: { flexDirection: 'row' },
  hourBand: { height: grid.hourHeight, alignItems: 'flex-end', paddingRight: 6 },
  hourLine: { position: 'absolute', left: 0, right: 0, height: 1 },
  separator: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  todayTint: { position: 'absolute', top: 0, bottom: 0 },
  slot: {
    position: 'absolute',
    borderRadius: 4,
    borderLeftWidth: 3.5,
    paddingLeft: 8,
    paddingRight: 6,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  slotUnderBadge: { paddingRight: 34 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  timeText: { flexShrink: 1 },
  badgeRow: { position: 'absolute', alignItems: 'flex-end', padding: 4 },
  badge: { minWidth: 24, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '600' },
  nowRow: { position: 'absolute', height: 10, flexDirection: 'row', alignItems: 'center' },
  nowDot: { width: 9, height: 9, borderRadius: 4.5 },
  nowLine: { flex: 1, height: 1.5 },
});
