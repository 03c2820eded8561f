/*
 * Chooses the layout for the loaded bookings and gives it the measured size. The outer view
 * reports its size through onLayout into state, and until a width above 0 is known it stays empty,
 * so the grids don't draw with a width of 0. Taps travel upwards through the two callbacks: the
 * month grid asks for a day, the other layouts open a booking.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { KvEmptyState } from '@kervalo/kit/widgets';

import { timedGridDays, type CalendarMode } from './calendarDates';
import type { BookingEntry } from './calendarLayout';
import { calendarTexts } from './calendarTexts';
import { AgendaView } from './AgendaView';
import { MonthGrid } from './MonthGrid';
import { TimedGrid } from './TimedGrid';

export interface CalendarBodyProps {
  readonly mode: CalendarMode;
  readonly start: Date;
  readonly entries: readonly BookingEntry[];
  readonly onShowDay: (day: Date) => void;
  readonly onOpen: (entry: BookingEntry) => void;
}

/** Which layout is shown: the screen cross-fades the body when it changes. */
export function layoutIdentity(mode: CalendarMode, start: Date): string {
  // getMonth counts from 0, so 1 March 2025 gives "month-3-2025". The other modes use the start's
  // milliseconds, and the mode in front keeps a day and a week with the same start apart.
  return mode === 'month' ? `month-${start.getMonth() + 1}-${start.getFullYear()}` : `${mode}-${start.getTime()}`;
}

/** The bookings of the range in the mode's layout. */
export function CalendarBody({ mode, start, entries, onShowDay, onOpen }: CalendarBodyProps) {
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
  };

  let layout;
  // An empty month still draws its grid, since its days remain useful to tap.
  if (entries.length === 0 && mode !== 'month') {
    layout = <KvEmptyState icon="calendar-check-outline" title={calendarTexts.emptyTitle} message={calendarTexts.emptyMessage} />;
  } else if (mode === 'month') {
    layout = <MonthGrid start={start} entries={entries} width={width} onShowDay={onShowDay} />;
  } else if (mode === 'agenda') {
    layout = <AgendaView entries={entries} onOpen={onOpen} />;
  } else {
    layout = <TimedGrid days={timedGridDays(mode, start)} entries={entries} width={width} height={height} onOpen={onOpen} />;
  }
  return (
    <View style={styles.fill} onLayout={onLayout} testID={`calendar-layout-${mode}`}>
      {width > 0 ? layout : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
