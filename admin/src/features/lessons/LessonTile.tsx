import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvTone, type LessonDto, useKvTheme } from '@kervalo/kit';
import { KvAvatar, KvBadge, KvCard, kvPhrase } from '@kervalo/kit/widgets';

import { spokenName } from '../../core/widgets/spokenName';

import { lessonTile } from './lessonTexts';

/** One lesson of the list: who, with what, its status and, once completed, its route quality. */
export function LessonTile({ lesson, onOpen }: { lesson: Json<LessonDto>; onOpen: (id: string) => void }) {
  const { type } = useKvTheme();
  const tile = lessonTile(lesson);
  const label = spokenName([
    tile.studentName,
    tile.secondLine,
    tile.status.label,
    tile.quality?.label,
    tile.distance,
    tile.start,
    tile.duration,
  ]);
  return (
    <KvCard padding={16} onPress={() => onOpen(tile.id)} accessibilityLabel={label}>
      <View style={styles.row}>
        <KvAvatar name={tile.instructorName} size={42} tone={KvTone.brand} />
        <View style={styles.texts}>
          <Text style={type.titleSmall} numberOfLines={1} ellipsizeMode="tail">
            {kvPhrase(tile.studentName)}
          </Text>
          <Text style={type.bodySmall} numberOfLines={1} ellipsizeMode="tail">
            {kvPhrase(tile.secondLine)}
          </Text>
          <View style={styles.badges}>
            <KvBadge label={tile.status.label} tone={tile.status.tone} compact />
            {tile.quality ? <KvBadge label={tile.quality.label} tone={tile.quality.tone} compact /> : null}
          </View>
        </View>
        <View style={styles.end}>
          <Text style={type.titleSmall}>{kvPhrase(tile.distance)}</Text>
          {tile.start !== undefined ? <Text style={type.bodySmall}>{kvPhrase(tile.start)}</Text> : null}
          {tile.duration !== undefined ? <Text style={type.bodySmall}>{kvPhrase(tile.duration)}</Text> : null}
        </View>
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  end: { alignItems: 'flex-end', marginLeft: 12 },
});
