import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvTone, useKvTheme } from '@kervalo/kit';
import { type StudentDto } from '@kervalo/kit/contract';
import { KvAvatar, KvCard, KvIcon } from '@kervalo/kit/widgets';

import { studentSubtitle } from './studentTexts';

/** One student of the list: name (muted when inactive), phone and lesson count. */
export function StudentTile({ student, onOpen }: { student: Json<StudentDto>; onOpen: (id: string) => void }) {
  const { colors, type } = useKvTheme();
  const name = student.s('name');
  const subtitle = studentSubtitle(student);
  const nameColor = student.b('isActive') ? colors.onSurface : colors.onSurfaceVariant;
  return (
    <KvCard padding={12} onPress={() => onOpen(student.s('id'))} accessibilityLabel={`${name}, ${subtitle}`}>
      <View style={styles.row}>
        <KvAvatar name={name} size={42} tone={KvTone.brand} />
        <View style={styles.texts}>
          <Text style={[type.titleSmall, { color: nameColor }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <KvIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 16 },
});
