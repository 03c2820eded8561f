import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { KvFormat, useKvTheme, withAlpha } from '@kervalo/kit';
import { KvIcon, type KvIconName, KvTextFieldIcon } from '@kervalo/kit/widgets';

import { useFormField } from '../../core/forms/formValidation';

import { calendarTexts } from './calendarTexts';

interface FieldFrameProps {
  readonly icon: KvIconName;
  readonly label: string;
  readonly value: string;
  /** Whether the field holds a value: the frame is then tinted. */
  readonly set: boolean;
  readonly trailing: KvIconName;
  readonly onPress: () => void;
  readonly error?: string;
  readonly hint: string;
  /** Draws the value over the label rather than under it. */
  readonly valueFirst?: boolean;
}

/** A tappable field of the booking form: an icon, its label over its value, and what a tap does. */
function FieldFrame({ icon, label, value, set, trailing, onPress, error, hint, valueFirst = false }: FieldFrameProps) {
  const { colors, type, components } = useKvTheme();
  const labelText = <Text style={[type.labelSmall, { color: colors.onSurfaceVariant }]}>{label}</Text>;
  const border = error ? components.textField.errorColor : set ? withAlpha(colors.primary, 0.4) : withAlpha(colors.outline, 0.5);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityHint={hint}
        onPress={onPress}
        style={[
          styles.frame,
          { borderColor: border, backgroundColor: set ? withAlpha(colors.primaryContainer, 0.5) : colors.surfaceContainerLow },
        ]}
      >
        <KvIcon name={icon} size={22} color={colors.onSurfaceVariant} />
        <View style={styles.texts}>
          {valueFirst ? null : labelText}
          <Text numberOfLines={1} style={[type.bodyLarge, { color: colors.onSurface, fontWeight: set ? '600' : '400' }]}>
            {value}
          </Text>
          {valueFirst ? labelText : null}
        </View>
        <KvIcon name={trailing} size={22} color={colors.onSurfaceVariant} />
      </Pressable>
      {error ? (
        <HelperText type="error" style={[type.bodySmall, styles.helper, { color: components.textField.errorColor }]}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface ChoiceFieldProps {
  readonly icon: KvIconName;
  readonly label: string;
  /** The shown choice's label, or undefined when none is shown. */
  readonly value: string | undefined;
  readonly missing: string;
  readonly onPress: () => void;
}

/** A drop-down of the form: shows the current choice and opens the list; checked when the form is sent. */
export function ChoiceField({ icon, label, value, missing, onPress }: ChoiceFieldProps) {
  const error = useFormField(() => (value === undefined ? missing : undefined));
  return (
    <FieldFrame
      icon={icon}
      label={label}
      value={value ?? 'Choose…'}
      set={value !== undefined}
      trailing="menu-down"
      onPress={onPress}
      error={error}
      hint={`Opens the list of choices`}
    />
  );
}

export interface DateFieldProps {
  readonly date: Date;
  readonly onPress: () => void;
}

/** The lesson's day: the date over the word "Date". */
export function DateField({ date, onPress }: DateFieldProps) {
  return (
    <FieldFrame
      icon="calendar"
      label="Date"
      value={KvFormat.date(date)}
      set
      trailing="calendar-edit"
      onPress={onPress}
      hint="Opens the date picker"
      valueFirst
    />
  );
}

export interface TimePickerTileProps {
  readonly icon: KvIconName;
  readonly label: string;
  readonly value: Date | undefined;
  readonly onPress: () => void;
  /** The message to show under the tile when the form is sent; undefined when all is well. */
  readonly check: () => string | undefined;
}

/** A start or end time: "Tap to set" ("Choose a time" in the browser) until one is picked. */
export function TimePickerTile({ icon, label, value, onPress, check }: TimePickerTileProps) {
  const error = useFormField(check);
  return (
    <FieldFrame
      icon={icon}
      label={label}
      value={value ? KvFormat.time(value) : calendarTexts.timeNotSet}
      set={value !== undefined}
      trailing="clock-outline"
      onPress={onPress}
      error={error}
      hint="Opens the time picker"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 4, borderWidth: 1 },
  texts: { flex: 1 },
  helper: { paddingHorizontal: 0 },
});

/** An icon at the start of a text field, for the eye only. */
export function fieldIcon(name: KvIconName) {
  return (
    <KvTextFieldIcon
      icon={({ size, color }) => <KvIcon name={name} size={size} color={color} />}
      disabled
      // Hidden on every platform: the web build otherwise lists it as a nameless disabled button.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
