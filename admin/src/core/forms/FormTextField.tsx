import { useKvTheme } from '@kervalo/kit';
import { KvTextField, type KvTextFieldProps } from '@kervalo/kit/widgets';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useFormField } from './formValidation';

type InputProps = Omit<KvTextFieldProps, 'label' | 'value' | 'onChangeText' | 'error'>;

export interface FormTextFieldProps extends InputProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Returns the message to show, or `undefined` when valid; run when the form is submitted. */
  readonly validate?: (value: string) => string | undefined;
  /** A note under the field while it shows no message (e.g. "At least 12 characters"). */
  readonly note?: string;
  /** The field's name in the request, so that a message the server gives for it shows here. */
  readonly name?: string;
  /** A message shown at once, before the form is checked (a pasted text the field refused). */
  readonly refusal?: string;
  /** Told when the form checks the field (the check's own message then stands). */
  readonly onCheck?: () => void;
}

/** A text field of a `FormSheet`, styled from the theme, with its validation message under it. */
export function FormTextField({
  label,
  value,
  onChangeText,
  validate,
  note,
  name,
  refusal,
  onCheck,
  ...input
}: FormTextFieldProps) {
  const { components, type } = useKvTheme();
  const field = components.textField;
  const checked = useFormField(() => validate?.(value), name, onCheck);
  const error = refusal ?? checked;
  const below = error ?? note;
  return (
    <View>
      <KvTextField {...input} label={label} value={value} onChangeText={onChangeText} error={error !== undefined} />
      {below ? (
        <HelperText
          type={error ? 'error' : 'info'}
          style={[type.bodySmall, styles.helper, error ? { color: field.errorColor } : null]}
        >
          {below}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ helper: { paddingHorizontal: 0 } });
