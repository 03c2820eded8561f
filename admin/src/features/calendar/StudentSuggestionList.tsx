/*
 * Draws the student suggestions it is given as a list of buttons and passes the pressed one to
 * `onChoose`. Matching and filling in the form happen outside, and the box is drawn even when the
 * array is empty, so whether to show it is the parent's decision.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKvTheme, withAlpha } from '@kervalo/kit';
import { KvIcon } from '@kervalo/kit/widgets';

import type { StudentSuggestion } from './studentSuggestions';

export interface StudentSuggestionListProps {
  readonly suggestions: readonly StudentSuggestion[];
  /**
   * Receives the whole suggestion, not only the texts shown, so the caller can also read its id.
   */
  readonly onChoose: (student: StudentSuggestion) => void;
}

/** The students matching the typed name, under the name field; taking one fills in name and phone. */
export function StudentSuggestionList({ suggestions, onChoose }: StudentSuggestionListProps) {
  const { colors, type } = useKvTheme();
  return (
    <View
      testID="student-suggestions"
      style={[styles.list, { borderColor: withAlpha(colors.outline, 0.5), backgroundColor: colors.surfaceContainerLow }]}
    >
      {suggestions.map((student) => {
        const name = student.s('name');
        // The phone may be absent. The row then shows the name alone, and the spoken label drops
        // the comma as well: "Name, phone" becomes just "Name".
        const phone = student.sn('phone');
        return (
          <Pressable
            key={student.s('id')}
            accessibilityRole="button"
            accessibilityLabel={phone ? `${name}, ${phone}` : name}
            accessibilityHint="Fills in the student's name and phone number"
            onPress={() => onChoose(student)}
            style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.primaryContainer } : null]}
          >
            <KvIcon name="account-outline" size={20} color={colors.onSurfaceVariant} />
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[type.bodyLarge, { color: colors.onSurface }]}>
                {name}
              </Text>
              {phone ? <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{phone}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum height keeps a row without a phone line tall enough to press comfortably.
 */
const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 4, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16, paddingVertical: 6 },
  texts: { flex: 1 },
});
