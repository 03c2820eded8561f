import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvIconName } from '../icons';

interface LoginFieldProps
  extends Pick<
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
  const field = useKvTheme().components.textField;
  return (
    <>
      <TextInput
        ref={ref}
        {...input}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        disabled={disabled}
        error={error !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        importantForAutofill="yes"
        outlineColor={field.outlineColor}
        activeOutlineColor={field.focusedColor}
        outlineStyle={{ borderRadius: field.borderRadius, borderWidth: field.outlineWidth }}
        placeholderTextColor={field.hintStyle.color}
        style={{ backgroundColor: field.fillColor }}
        right={
          toggle ? (
            <TextInput.Icon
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
