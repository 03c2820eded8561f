import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import { HelperText } from 'react-native-paper';

import { KvTextField, KvTextFieldIcon } from '../controls/KvTextField';
import type { KvIconName } from '../icons';

interface LoginFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'secureTextEntry'
> {
  readonly ref?: RefObject<NativeTextInput | null>;
  readonly label: string;
  readonly error?: string;
  readonly disabled: boolean;
  /** An icon button at the end of the field. */
  readonly toggle?: { readonly icon: KvIconName; readonly label: string; onPress(): void };
}

/** One text field of the sign-in form with its message under it. */
export function LoginField({ ref, label, error, disabled, toggle, ...input }: LoginFieldProps) {
  return (
    <>
      <KvTextField
        ref={ref}
        {...input}
        label={label}
        disabled={disabled}
        error={error !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        importantForAutofill="yes"
        right={
          toggle ? (
            <KvTextFieldIcon
              icon={({ size, color }) => (
                // Drawn here rather than by the toolkit, which marks its icons as unlabelled images on the web.
                <MaterialCommunityIcons name={toggle.icon} size={size} color={color} aria-hidden />
              )}
              accessibilityLabel={toggle.label}
              accessibilityRole="button"
              onPress={toggle.onPress}
              disabled={disabled}
            />
          ) : undefined
        }
      />
      {error ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
