import { useState } from 'react';

import { FormTextField, type FormTextFieldProps } from './FormTextField';
import { acceptNumberChange, type NumberTyping } from './numberTyping';

export interface NumberFieldProps extends Omit<FormTextFieldProps, 'refusal' | 'onCheck' | 'validate'> {
  /** What the field takes of a change: the typing rule and the whole text it may hold. */
  readonly typing: NumberTyping;
  /** The field's check; its message for an empty field is the one shown when a paste is refused. */
  readonly validate: (value: string) => string | undefined;
}

/**
 * A number field of a form: typing keeps to the field's rule, and a pasted or filled-in number is
 * taken whole (without grouping marks) or refused with the field's own message, the text unchanged.
 */
export function NumberField({ typing, value, onChangeText, validate, ...field }: NumberFieldProps) {
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const change = (next: string) => {
    const { text, refused } = acceptNumberChange(typing, value, next);
    setRefusal(refused ? validate('') : undefined);
    onChangeText(text);
  };
  return (
    <FormTextField
      {...field}
      value={value}
      onChangeText={change}
      validate={validate}
      refusal={refusal}
      onCheck={() => setRefusal(undefined)}
    />
  );
}
