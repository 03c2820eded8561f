/*
 * Shows the booked lessons around a focused date in one of several modes. The date and the mode
 * are the state that drives everything: they decide the query, the title and the start of the
 * layout, so a step, a tap on a day or a change of mode leads to another load. The query's state
 * then picks the placeholder, the error or the layout, and `CrossFade` blends between them by key.
 * Booking and editing run in sheets, whose result chooses the message shown afterwards.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useApiClient, useKvTheme } from '@kervalo/kit';
import { KvErrorState } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { useSnackBar } from '../../core/forms/SnackBarHost';
import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

import { showBookingForm } from './BookingForm';
import { CalendarBody, layoutIdentity } from './CalendarBody';
import { calendarTitle, type CalendarMode, moveFocus, rangeStart } from './calendarDates';
import { CalendarHeader } from './CalendarHeader';
import type { BookingEntry } from './calendarLayout';
import { calendarProvider } from './calendarProviders';
import { bookingSavedTexts, calendarTexts } from './calendarTexts';
import { CrossFade } from './CrossFade';
import { LoadingShimmer } from './LoadingShimmer';
import { showLessonDetails } from './LessonDetails';

/** The school's booked lessons by month, week, day or as an agenda; books, edits and reschedules them. */
export function CalendarScreen() {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const { colors } = useKvTheme();
  const router = useRouter();
  const navigation = useNavigation();
  // Drawn again when focus changes, so the back button follows what lies beneath.
  useIsFocused();
  const [focused, setFocused] = useState(() => new Date());
  const [mode, setMode] = useState<CalendarMode>('month');
  const [reload, setReload] = useState(0);
  // Raises a number handed to the query, which is how a retry asks again while the mode and date
  // stay the same.
  const reloadRange = useCallback(() => setReload((count) => count + 1), []);
  const query = useQuery(calendarProvider(api, mode, focused, reload));

  // React batches both updates, so the day view appears in one render, with no load in between for
  // the new date in the old mode.
  const showDay = useCallback((day: Date) => {
    setFocused(day);
    setMode('day');
  }, []);

  // The form's save reloads the calendar's queries itself; here the user is told it worked.
  const book = async () => {
    // `undefined` means the form was closed without saving, and then no message appears.
    const saved = await showBookingForm(sheets, focused);
    if (saved !== undefined) snackBar.show(bookingSavedTexts[saved]);
  };

  const open = async (entry: BookingEntry) => {
    if ((await showLessonDetails(sheets, entry)) !== 'edit') return;
    // Falls back to now when the entry gives no start, as the form needs a date to open on.
    const start = entry.dt('scheduledStartAt') ?? new Date();
    const saved = await showBookingForm(sheets, start, entry);
    if (saved !== undefined) snackBar.show(bookingSavedTexts[saved]);
  };

  const start = rangeStart(mode, focused);
  // One content fades into the next: a layout into the loading placeholder, that into the new layout.
  let body;
  // A changed key starts a fade, while the same key updates in place. Stepping from one month
  // still loading to the next therefore keeps `loading-month` and its placeholder.
  let bodyKey: string;
  // Pending and failed are ruled out first, so `query.data` is present in the last branch.
  if (query.isPending) {
    bodyKey = `loading-${mode}`;
    body = <LoadingShimmer mode={mode} />;
  } else if (query.isError) {
    bodyKey = 'failed';
    body = (
      <KvErrorState title={calendarTexts.unavailableTitle} message={calendarTexts.unavailableMessage} onRetry={reloadRange} />
    );
  } else {
    bodyKey = layoutIdentity(mode, start);
    body = (
      <CalendarBody mode={mode} start={start} entries={query.data} onShowDay={showDay} onOpen={(entry) => void open(entry)} />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.surfaceContainerLowest }]}>
      <CalendarHeader
        title={calendarTitle(mode, focused)}
        mode={mode}
        onMove={(step) => setFocused((date) => moveFocus(mode, date, step))}
        onToday={() => setFocused(new Date())}
        onMode={setMode}
        onBack={navigation.canGoBack() ? () => router.back() : undefined}
      />
      <View style={styles.body}>
        <CrossFade contentKey={bodyKey}>{body}</CrossFade>
      </View>
      <FAB
        style={styles.fab}
        icon={decorativeIcon('plus')}
        label={calendarTexts.book}
        accessibilityLabel={calendarTexts.book}
        color={colors.onPrimaryContainer}
        onPress={() => void book()}
      />
    </View>
  );
}

/**
 * The button is positioned absolutely, so it floats over the body and takes no height from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
