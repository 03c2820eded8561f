import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';
import { KvIcon, type KvIconName } from '@kervalo/kit/widgets';
import { KvSheetTitle, type KvSheetPresenter, useKvSheetClose } from '@kervalo/kit/sheets';

export interface Choice<K extends string> {
  readonly key: K;
  readonly title: string;
  readonly subtitle?: string;
  /** Drawn before the row's texts. */
  readonly icon?: KvIconName;
  /**
   * Why the row cannot be chosen now ("Maintenance", "Deactivated"): it is then shown after the
   * title, muted, and the row cannot be pressed.
   */
  readonly unavailable?: string;
}

interface ChoiceSheetProps<K extends string> {
  readonly title: string;
  readonly choices: readonly Choice<K>[];
  /** Marks one choice as the current one: the rows are then read out as radio buttons. */
  readonly selected?: string;
}

/**
 * A sheet (a dialog on a wide browser window) of rows to pick one from: the chosen key, or `undefined` when it is dismissed.
 * Rows marked `unavailable` are listed, say why, and cannot be chosen.
 */
export function showChoiceSheet<K extends string>(sheets: KvSheetPresenter, props: ChoiceSheetProps<K>): Promise<K | undefined> {
  return sheets.open<K | undefined>({ render: () => <ChoiceSheet {...props} />, dismissValue: undefined, wide: 'compact' });
}

function ChoiceSheet<K extends string>({ title, choices, selected }: ChoiceSheetProps<K>) {
  const { colors, type } = useKvTheme();
  const close = useKvSheetClose<K | undefined>();
  const radio = selected !== undefined;
  return (
    <View style={styles.body}>
      <KvSheetTitle>{title}</KvSheetTitle>
      {choices.map((choice) => {
        const current = choice.key === selected;
        const blocked = choice.unavailable !== undefined;
        const title = blocked ? `${choice.title} — ${choice.unavailable}` : choice.title;
        const textColor = current ? colors.onPrimaryContainer : blocked ? colors.onSurfaceVariant : colors.onSurface;
        return (
          <Pressable
            key={choice.key}
            accessibilityRole={radio ? 'radio' : 'button'}
            accessibilityState={
              radio ? { checked: current, selected: current, disabled: blocked } : blocked ? { disabled: true } : undefined
            }
            accessibilityLabel={choice.subtitle ? `${title}, ${choice.subtitle}` : title}
            disabled={blocked}
            onPress={() => close(choice.key)}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: current || (pressed && !blocked) ? colors.primaryContainer : undefined },
              blocked && !current ? styles.blocked : null,
            ]}
          >
            {choice.icon ? (
              <View style={styles.icon} aria-hidden>
                <KvIcon name={choice.icon} size={22} color={current ? colors.onPrimaryContainer : colors.onSurfaceVariant} />
              </View>
            ) : null}
            <View style={styles.texts}>
              <Text style={[type.titleSmall, { color: textColor }]}>{title}</Text>
              {choice.subtitle ? (
                <Text style={[type.bodySmall, { color: current ? colors.onPrimaryContainer : colors.onSurfaceVariant }]}>
                  {choice.subtitle}
                </Text>
              ) : null}
            </View>
            {current ? <MaterialCommunityIcons name="check" size={22} color={colors.onPrimaryContainer} aria-hidden /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  blocked: { opacity: 0.6 },
});
