import { StyleSheet, Text, View } from 'react-native';

import { KvTone, useKvTheme } from '@kervalo/kit';
import { KvAvatar, KvBadge, KvCard, kvPhrase } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import type { LiveLessonView } from './liveTexts';

/** A lesson in progress; opens the lesson. */
export function LiveLessonCard({ lesson, onPress }: { lesson: LiveLessonView; onPress: () => void }) {
  const { type } = useKvTheme();
  const label = spokenName([lesson.instructor, lesson.subtitle, lesson.health.badge, lesson.lastFix, lesson.distance]);
  return (
    <KvCard padding={8} onPress={onPress} accessibilityLabel={label} style={styles.card}>
      <View style={styles.row}>
        <KvAvatar name={lesson.instructor} size={40} tone={KvTone.brand} />
        <View style={styles.texts}>
          <Text style={type.titleSmall}>{kvPhrase(lesson.instructor)}</Text>
          <Text style={type.bodySmall}>{kvPhrase(lesson.subtitle)}</Text>
          <View style={styles.badges}>
            <KvBadge label={lesson.health.badge} tone={lesson.health.tone} dot compact />
            {lesson.lastFix !== undefined ? <KvBadge label={lesson.lastFix} tone={KvTone.neutral} compact /> : null}
          </View>
        </View>
        <Text style={type.titleMedium}>{kvPhrase(lesson.distance)}</Text>
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
