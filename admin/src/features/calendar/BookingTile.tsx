/*
 * Draws one booking as a pressable card: a status-coloured bar at the left, then the student with
 * a status badge, the times, the instructor and car, and a last row of badges when a lesson was
 * recorded. The values are read from the entry by key before the markup, and most of them serve
 * twice, in the visible texts and in the spoken name of the whole card. Pressing the card hands
 * the same entry back through onOpen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KvFormat, KvTone, personName, useKvTheme } from '@kervalo/kit';
import { KvBadge, KvCard, KvIcon, kvPhrase } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import { type BookingEntry, bookingTone, distanceKm, lateness, timeSpan } from './calendarLayout';
import { useStatusColor } from './useStatusColor';

/** One booking of the agenda: student, status, times, instructor and car, and how the recorded lesson went. */
export function BookingTile({ entry, onOpen }: { entry: BookingEntry; onOpen: (entry: BookingEntry) => void }) {
  const { colors, type } = useKvTheme();
  const colorOf = useStatusColor();
  const status = entry.s('status');
  const lesson = entry.m('lesson');
  // An id inside the lesson map is what counts as a recorded lesson. Lateness and distance are
  // computed either way, but reach the badges and the spoken name only under this flag.
  const recorded = lesson.has('id');
  // Carries a label and a tone together, so the badge's words and its colour come from the same
  // minutes.
  const late = lateness(lesson.i('startedLateMinutes'));
  const instructor = personName(entry.m('instructor'));
  const registration = entry.m('vehicle').s('registrationNumber');
  const distance = distanceKm(lesson.n('gpsDistanceM'));
  return (
    <KvCard
      padding={0}
      onPress={() => onOpen(entry)}
      accessibilityLabel={spokenName([
        entry.s('studentName'),
        KvFormat.enumLabel(status),
        timeSpan(entry),
        instructor,
        registration,
        recorded ? late.label : undefined,
        recorded ? distance : undefined,
      ])}
    >
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: colorOf(status) }]} />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[type.titleSmall, styles.grow, { fontWeight: '600', color: colors.onSurface }]}>
              {kvPhrase(entry.s('studentName'))}
            </Text>
            <KvBadge compact label={KvFormat.enumLabel(status)} tone={bookingTone(status)} />
          </View>
          <Text style={[type.bodyMedium, { fontWeight: '600', color: colors.onSurfaceVariant }]}>
            {kvPhrase(timeSpan(entry))}
          </Text>
          <View style={styles.line}>
            <KvIcon name="account-outline" size={16} color={colors.onSurfaceVariant} />
            <Text numberOfLines={1} style={[type.bodySmall, styles.grow, { color: colors.onSurface }]}>
              {kvPhrase(instructor)}
            </Text>
            <KvIcon name="car-outline" size={16} color={colors.onSurfaceVariant} />
            <Text numberOfLines={1} style={[type.bodySmall, { color: colors.onSurface }]}>
              {kvPhrase(registration)}
            </Text>
          </View>
          {recorded ? (
            <View style={styles.line}>
              <KvBadge compact label={late.label} tone={late.tone} />
              <KvBadge compact label={distance} tone={KvTone.neutral} />
            </View>
          ) : null}
        </View>
      </View>
    </KvCard>
  );
}

/**
 * The row stretches its children, so the bar gets its height from the body beside it. The card has
 * padding 0 to let the bar touch its edge, and the body brings the 16 of padding instead.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 4, borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  body: { flex: 1, padding: 16, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
