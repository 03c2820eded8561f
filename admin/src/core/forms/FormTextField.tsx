import { useKvTheme } from '@kervalo/kit';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFormField } from './formValidation';

type InputProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'value' | 'onChangeText' | 'error' | 'mode'>;

export interface FormTextFieldProps extends InputProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Returns the message to show, or `undefined` when valid; run when the form is submitted. */
  readonly validate?: (value: string) => string | undefined;
  /** A note under the field while it shows no message (e.g. "At least 12 characters"). */
  readonly note?: string;
}

/** A text field of a `FormSheet`, styled from the theme, with its validation message under it. */
export function FormTextField({ label, value, onChangeText, validate, note, style, ...input }: FormTextFieldProps) {
  const { components, type } = useKvTheme();
  const field = components.textField;
  const error = useFormField(() => validate?.(value));
  const below = error ?? note;
  return (
    <View>
      <TextInput
        {...input}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        placeholderTextColor={field.hintStyle.color}
        outlineColor={field.outlineColor}
        activeOutlineColor={error !== undefined ? field.errorColor : field.focusedColor}
        outlineStyle={{ borderRadius: field.borderRadius, borderWidth: error !== undefined ? field.errorWidth : field.outlineWidth }}
        style={[{ backgroundColor: field.fillColor }, style]}
      />
      {below ? (
        <HelperText type={error ? 'error' : 'info'} style={[type.bodySmall, styles.helper, error ? { color: field.errorColor } : null]}>
          {below}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ helper: { paddingHorizontal: 0 } });
