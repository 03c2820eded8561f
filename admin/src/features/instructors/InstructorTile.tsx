import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvFormat, KvTone, personName, useKvTheme } from '@kervalo/kit';
import { type InstructorItemDto } from '@kervalo/kit/contract';
import { KvAvatar, KvBadge, KvCard } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import { instructorStatusBadge, instructorSubtitle } from './instructorTexts';
import { lessonCount } from '../../core/lessonCount';

/** One instructor of the list: name, code and vehicle, status and review badges, and today's figures. */
export function InstructorTile({ item, onOpen }: { item: Json<InstructorItemDto>; onOpen: (id: string) => void }) {
  const { colors, type } = useKvTheme();
  const name = personName(item);
  const subtitle = instructorSubtitle(item);
  const status = instructorStatusBadge(item.s('status'));
  const toReview = item.i('openExceptions');
  const review = toReview > 0 ? `${toReview} to review` : undefined;
  const today = item.m('today');
  const lessons = today.i('lessons');
  const distance = KvFormat.distance(today.n('gpsKm'));
  return (
    <KvCard
      padding={16}
      onPress={() => onOpen(item.s('id'))}
      accessibilityLabel={spokenName([name, subtitle, status.label, review, `${lessonCount(lessons)} today`, distance])}
    >
      <View style={styles.row}>
        <KvAvatar name={name} size={46} tone={KvTone.brand} />
        <View style={styles.texts}>
          <Text style={[type.titleSmall, { color: colors.onSurface }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]} numberOfLines={1}>
            {subtitle}
          </Text>
          <View style={styles.badges}>
            <KvBadge label={status.label} tone={status.tone} dot={status.dot} compact />
            {review ? <KvBadge label={review} tone={KvTone.warning} compact /> : null}
          </View>
        </View>
        <View style={styles.today}>
          <Text style={[type.titleLarge, { color: colors.onSurface }]}>{String(lessons)}</Text>
          <Text style={[type.labelSmall, { color: colors.onSurfaceVariant }]}>lessons today</Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{distance}</Text>
        </View>
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  today: { alignItems: 'flex-end' },
});
