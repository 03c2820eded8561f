import { StyleSheet, Text, View } from 'react-native';

import { KvFormat, personName, useKvTheme } from '@kervalo/kit';
import { KvBadge, KvButton, KvCard, KvDivider, KvIcon, type KvIconName } from '@kervalo/kit/widgets';
import { type KvSheetPresenter, KvSheetTitle, useKvSheetClose } from '@kervalo/kit/sheets';

import { type BookingEntry, bookingTone, distanceKm, timeSpan, vehicleLabel } from './calendarLayout';
import { useStatusColor } from './useStatusColor';

/** What the details sheet was closed with: the booking to edit, or nothing. */
type DetailsResult = 'edit' | undefined;

/**
 * Shows a booking's details in a draggable sheet; from a scheduled booking the administrator
 * can go on to edit or reschedule it. Resolves with 'edit' when that was chosen.
 */
export function showLessonDetails(sheets: KvSheetPresenter, entry: BookingEntry): Promise<DetailsResult> {
  return sheets.open<DetailsResult>({
    render: () => <LessonDetails entry={entry} />,
    dismissValue: undefined,
    snapPoints: ['40%', '55%', '92%'],
    initialSnap: 1,
    wide: 'side',
  });
}

function LessonDetails({ entry }: { entry: BookingEntry }) {
  const { colors, type } = useKvTheme();
  const close = useKvSheetClose<DetailsResult>();
  const colorOf = useStatusColor();
  const status = entry.s('status');
  const start = entry.dt('scheduledStartAt');
  const lesson = entry.m('lesson');
  const started = lesson.dt('startedAt');
  return (
    <View style={styles.body}>
      <View style={styles.badge}>
        <KvBadge dot label={KvFormat.enumLabel(status)} tone={bookingTone(status)} />
      </View>
      <KvSheetTitle>{entry.s('studentName')}</KvSheetTitle>
      <Text style={[type.bodyLarge, { color: colors.onSurfaceVariant }]}>
        {start ? `${KvFormat.date(start)}, ${timeSpan(entry)}` : ''}
      </Text>
      <KvCard padding={16}>
        <DetailRow icon="card-account-details-outline" label="Instructor" value={personName(entry.m('instructor'))} />
        <KvDivider />
        <DetailRow icon="car-outline" label="Vehicle" value={vehicleLabel(entry.m('vehicle'))} />
        <KvDivider />
        <DetailRow icon="information-outline" label="Status" value={KvFormat.enumLabel(status)} />
      </KvCard>
      {lesson.has('id') ? (
        <KvCard padding={16}>
          <View style={styles.cardHead}>
            <KvIcon name="map-marker-path" size={20} color={colorOf(status)} />
            <Text style={[type.titleSmall, { fontWeight: '600', color: colors.onSurface }]}>Recorded lesson</Text>
          </View>
          <DetailRow icon="play-circle-outline" label="Started" value={started ? KvFormat.dateTime(started) : 'Not recorded'} />
          <KvDivider />
          <DetailRow icon="clock-start" label="Start variance" value={`${lesson.i('startedLateMinutes')} min late`} />
          <KvDivider />
          <DetailRow
            icon="clock-end"
            label="End variance"
            value={lesson.has('endedAt') ? `${lesson.i('endedLateMinutes')} min late` : 'Still in progress'}
          />
          <KvDivider />
          <DetailRow icon="map-marker-distance" label="Recorded distance" value={distanceKm(lesson.n('gpsDistanceM'))} />
        </KvCard>
      ) : null}
      {status === 'SCHEDULED' ? (
        <KvButton icon="pencil-outline" label="Edit or reschedule" onPress={() => close('edit')} />
      ) : null}
      <KvButton mode="outlined" label="Close" onPress={() => close(undefined)} />
    </View>
  );
}

function DetailRow({ icon, label, value }: { icon: KvIconName; label: string; value: string }) {
  const { colors, type } = useKvTheme();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <KvIcon name={icon} size={18} color={colors.onSurfaceVariant} />
      <View style={styles.rowTexts}>
        <Text style={[type.labelSmall, { color: colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={[type.bodyMedium, { color: colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  badge: { flexDirection: 'row' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowTexts: { flex: 1 },
});
